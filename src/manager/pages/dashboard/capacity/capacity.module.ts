/*
 * Puts CapacityPage at the empty path, so two parent routes can load it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CapacityPage } from './capacity.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CapacityPage }])],
})
export class CapacityPageModule {}
