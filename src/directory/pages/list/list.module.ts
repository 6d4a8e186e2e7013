/*
 * Mounts the list page at the empty child path, so the parent route decides the URL, and asks the
 * onboarding guard before activation.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OnboardingGuard } from '@core/guards/onboarding.guard';
import { IONIC_WINDOWS } from '@core/ionic-windows';
import { ListPage } from './list.page';

@NgModule({
  // The page opens the change-location window.
  providers: IONIC_WINDOWS,
  imports: [
    RouterModule.forChild([{ path: '', component: ListPage, canActivate: [OnboardingGuard] }]),
  ],
})
export class ListPageModule {}
