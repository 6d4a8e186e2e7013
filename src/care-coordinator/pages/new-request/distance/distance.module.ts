/*
 * Registers the distance page at the empty child path of its parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DistancePage } from './distance.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DistancePage }])],
})
export class DistancePageModule {}
