/*
 * Maps the empty path below this module's route to the referral page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ReferralPage } from './referral.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ReferralPage }])],
})
export class ReferralPageModule {}
