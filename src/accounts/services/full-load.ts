import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';

/** Leaves the running app and loads it anew at an address of its own. */
export const FULL_LOAD = new InjectionToken<(url: string) => void>('FULL_LOAD', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return (url: string) => document.location.assign(url);
  },
});
