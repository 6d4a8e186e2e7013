/*
 * Puts ClinicSearchPage at the empty path; the parent route supplies address and request id.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ClinicSearchPage } from './clinic-search.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ClinicSearchPage }])],
})
export class ClinicSearchPageModule {}
