/*
 * Mounts AuthStartPage at the path under which a parent route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AuthStartPage } from './start.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AuthStartPage }])],
})
export class StartPageModule {}
