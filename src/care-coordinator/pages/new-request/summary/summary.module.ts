/*
 * Maps the empty child path to SummaryPage, for the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SummaryPage } from './summary.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SummaryPage }])],
})
export class SummaryPageModule {}
