/*
 * Maps the empty child path to WebPagePage, under whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WebPagePage } from './web-page.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: WebPagePage }])],
})
export class WebPagePageModule {}
