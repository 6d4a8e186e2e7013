import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OnboardingGuard } from '@core/guards/onboarding.guard';
import { EmergencyProfilePage } from './emergency-profile.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: EmergencyProfilePage, canActivate: [OnboardingGuard] },
    ]),
  ],
})
export class EmergencyProfilePageModule {}
