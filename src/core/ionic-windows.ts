import type { Provider } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { IONIC_CONFIG } from './ionic';

/**
 * What Ionic's window controller needs, for the page modules whose pages open or close windows
 * (IonicModule gives each page its own controller): provided there rather than at the root, so
 * Ionic's Angular code stays out of the first load.
 */
export const IONIC_WINDOWS: Provider[] = [
  AngularDelegate,
  { provide: ConfigToken, useValue: IONIC_CONFIG },
];
