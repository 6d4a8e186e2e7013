/*
 * Serves the requests page at the empty path below wherever this module is mounted, with the
 * shared manager module imported.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ManagerSharedModule } from '../../manager-shared.module';
import { ManagerRequestsPage } from './requests.page';

@NgModule({
  imports: [
    ManagerSharedModule,
    RouterModule.forChild([{ path: '', component: ManagerRequestsPage }]),
  ],
})
export class ManagerRequestsPageModule {}
