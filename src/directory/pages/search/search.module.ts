/*
 * Routes the empty child path to the search page, with the onboarding guard deciding first whether
 * it opens.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OnboardingGuard } from '@core/guards/onboarding.guard';
import { SearchPage } from './search.page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: SearchPage, canActivate: [OnboardingGuard] }]),
  ],
})
export class SearchPageModule {}
