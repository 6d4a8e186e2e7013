import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { PlatformService } from '../services/platform.service';
import { replaceWith } from './redirect';

/** The tab shell is never shown on the desktop, which has its left menu instead. */
export const TabsGuard: CanActivateFn = () =>
  inject(PlatformService).isDesktop() ? replaceWith(inject(Router), '/home') : true;
