/*
 * Routes the empty child path to the client information page, for a parent route to load.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ClientInformationPage } from './client-information.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ClientInformationPage }])],
})
export class ClientInformationPageModule {}
