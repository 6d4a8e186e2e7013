/*
 * Maps the module's empty child path to the booking options page and lets the onboarding guard
 * decide on entry.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OnboardingGuard } from '@core/guards/onboarding.guard';
import { BookingOptionsPage } from './booking-options.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: BookingOptionsPage, canActivate: [OnboardingGuard] },
    ]),
  ],
})
export class BookingOptionsPageModule {}
