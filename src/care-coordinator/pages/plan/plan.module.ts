/*
 * Maps the empty child path to PlanPage, wherever a parent route mounts it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlanPage } from './plan.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PlanPage }])],
})
export class PlanPageModule {}
