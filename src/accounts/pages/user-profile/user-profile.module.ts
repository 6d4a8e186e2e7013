import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OnboardingGuard } from '@core/guards/onboarding.guard';
import { UserProfilePage } from './user-profile.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: UserProfilePage, canActivate: [OnboardingGuard] },
    ]),
  ],
})
export class UserProfilePageModule {}
