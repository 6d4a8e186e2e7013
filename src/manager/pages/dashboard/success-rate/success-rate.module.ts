/*
 * Puts SuccessRatePage at the empty path, below the dashboard's "success-rate" child route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SuccessRatePage } from './success-rate.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SuccessRatePage }])],
})
export class SuccessRatePageModule {}
