/*
 * Routes the module's empty path to the planned calls page and imports the manager's shared module
 * beside it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ManagerSharedModule } from '../../manager-shared.module';
import { PlannedCallsPage } from './planned-calls.page';

@NgModule({
  imports: [
    ManagerSharedModule,
    RouterModule.forChild([{ path: '', component: PlannedCallsPage }]),
  ],
})
export class PlannedCallsPageModule {}
