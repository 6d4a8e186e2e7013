/*
 * Routes the module's empty path to the profile page. The guard decides before the page is
 * created, so a refused visit runs none of its code.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IONIC_WINDOWS } from '@core/ionic-windows';
import { OnboardingGuard } from '@core/guards/onboarding.guard';
import { UserProfilePage } from './user-profile.page';

@NgModule({
  // The page and its windows open and close windows.
  providers: IONIC_WINDOWS,
  imports: [
    RouterModule.forChild([
      { path: '', component: UserProfilePage, canActivate: [OnboardingGuard] },
    ]),
  ],
})
export class UserProfilePageModule {}
