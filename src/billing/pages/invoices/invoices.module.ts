/*
 * Lazy route entry for the invoices page, which opens only when the onboarding guard lets the user
 * through.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OnboardingGuard } from '@core/guards/onboarding.guard';
import { InvoicesPage } from './invoices.page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: InvoicesPage, canActivate: [OnboardingGuard] }]),
  ],
})
export class InvoicesPageModule {}
