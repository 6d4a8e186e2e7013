/*
 * Maps the empty child path to ServiceSelectionPage, for whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ServiceSelectionPage } from './service-selection.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ServiceSelectionPage }])],
})
export class ServiceSelectionPageModule {}
