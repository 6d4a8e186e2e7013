import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { map } from 'rxjs';
import { PlatformService } from '../services/platform.service';
import { StorageService } from '../services/storage.service';
import { replaceWith } from './redirect';

/** In the phone app, a user who has not finished the onboarding goes through it first. */
export const OnboardingGuard: CanActivateFn = () => {
  if (!inject(PlatformService).is('native')) return true;
  const router = inject(Router);
  return inject(StorageService)
    .get('onBoardingCompleted')
    .pipe(map((completed) => (completed ? true : replaceWith(router, '/onboarding'))));
};
