/*
 * Maps the empty child path to `RequestPage`, leaving the path prefix to the parent.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RequestPage } from './request.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RequestPage }])],
})
export class RequestPageModule {}
