/*
 * Routes the empty child path to the reviews page, with the onboarding guard deciding first
 * whether it opens.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OnboardingGuard } from '@core/guards/onboarding.guard';
import { ReviewsPage } from './reviews.page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: ReviewsPage, canActivate: [OnboardingGuard] }]),
  ],
})
export class ReviewsPageModule {}
