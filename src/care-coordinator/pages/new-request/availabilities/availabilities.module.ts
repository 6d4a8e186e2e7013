/*
 * Routes the empty child path to the availabilities page, for a parent route to load.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AvailabilitiesPage } from './availabilities.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AvailabilitiesPage }])],
})
export class AvailabilitiesPageModule {}
