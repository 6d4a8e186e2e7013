/*
 * Puts ManagerRequestsPage at the empty path, for the addresses with and without a user id.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ManagerRequestsPage } from './requests.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ManagerRequestsPage }])],
})
export class ManagerRequestsPageModule {}
