/*
 * Leads three paths to one page, each behind OnboardingGuard: the plain home path and two chat
 * links, whose language and optional plan configuration the page reads as route parameters.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OnboardingGuard } from '@core/guards/onboarding.guard';
import { HomePage } from './home.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: HomePage, canActivate: [OnboardingGuard] },
      { path: 'chat-with-us/:language', component: HomePage, canActivate: [OnboardingGuard] },
      {
        path: 'chat-with-us/:language/:planConfiguration',
        component: HomePage,
        canActivate: [OnboardingGuard],
      },
    ]),
  ],
})
export class HomePageModule {}
