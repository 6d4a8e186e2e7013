/*
 * Puts PlannedCallsPage at the empty path, so the manager's route alone sets the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlannedCallsPage } from './planned-calls.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PlannedCallsPage }])],
})
export class PlannedCallsPageModule {}
