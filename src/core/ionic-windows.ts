import type { Provider } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { IONIC_CONFIG } from './ionic';

/**
 * Ionic's window controller with what it needs, for the components that open or close windows:
 * provided there rather than at the root, so Ionic's Angular code stays out of the first load.
 */
export const IONIC_WINDOWS: Provider[] = [
  ModalController,
  AngularDelegate,
  { provide: ConfigToken, useValue: IONIC_CONFIG },
];
