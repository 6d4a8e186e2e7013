import { InjectionToken } from '@angular/core';
import { environment } from '@env/environment';
import type { Environment } from '@env/environment.model';

/** The build-time settings, injectable so tests can run with other values. */
export const APP_SETTINGS = new InjectionToken<Environment>('APP_SETTINGS', {
  providedIn: 'root',
  factory: () => environment,
});
