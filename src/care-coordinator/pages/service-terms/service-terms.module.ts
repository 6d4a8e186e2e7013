/*
 * Maps the empty child path to `ServiceTermsPage`, leaving the path prefix to the parent.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ServiceTermsPage } from './service-terms.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ServiceTermsPage }])],
})
export class ServiceTermsPageModule {}
