/*
 * Serves the clinic profile at the empty child path, so its URL depends on the route that mounts
 * this module, with OnboardingGuard run before it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OnboardingGuard } from '@core/guards/onboarding.guard';
import { EstablishmentProfilePage } from './establishment-profile.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: EstablishmentProfilePage, canActivate: [OnboardingGuard] },
    ]),
  ],
})
export class EstablishmentProfilePageModule {}
