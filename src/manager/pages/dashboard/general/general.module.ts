/*
 * Puts GeneralPage at the empty path, where the dashboard's default redirect ends up.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GeneralPage } from './general.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: GeneralPage }])],
})
export class GeneralPageModule {}
