/*
 * Mounts the review page at the empty child path, with the onboarding guard asked before
 * activation.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OnboardingGuard } from '@core/guards/onboarding.guard';
import { ReviewPage } from './review.page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: ReviewPage, canActivate: [OnboardingGuard] }]),
  ],
})
export class ReviewPageModule {}
