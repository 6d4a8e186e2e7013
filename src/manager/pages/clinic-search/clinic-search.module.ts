/*
 * Maps the empty child path to the clinic search page, which therefore opens at the path this
 * module is mounted under.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ManagerSharedModule } from '../../manager-shared.module';
import { ClinicSearchPage } from './clinic-search.page';

@NgModule({
  imports: [
    ManagerSharedModule,
    RouterModule.forChild([{ path: '', component: ClinicSearchPage }]),
  ],
})
export class ClinicSearchPageModule {}
