import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';

/** Hands a phone number to the device's dialer by opening its "tel:" address in this window. */
export const DIAL = new InjectionToken<(phoneNumber: string) => void>('DIAL', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return (phoneNumber: string) => document.location.assign('tel:' + phoneNumber);
  },
});
