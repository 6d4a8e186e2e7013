/*
 * Maps the module's empty child path to the doctor profile behind the onboarding guard, and adds
 * the IONIC_WINDOWS providers to the module's injector.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IONIC_WINDOWS } from '@core/ionic-windows';
import { OnboardingGuard } from '@core/guards/onboarding.guard';
import { DoctorProfilePage } from './doctor-profile.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: DoctorProfilePage, canActivate: [OnboardingGuard] },
    ]),
  ],
  providers: IONIC_WINDOWS,
})
export class DoctorProfilePageModule {}
