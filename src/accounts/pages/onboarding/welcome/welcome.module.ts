/*
 * Routes the empty path below this module's mount point to the welcome page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OnboardingWelcomePage } from './welcome.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: OnboardingWelcomePage }])],
})
export class WelcomePageModule {}
