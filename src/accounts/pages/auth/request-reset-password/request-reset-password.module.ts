/*
 * Shows the page that requests a reset e-mail at this module's own empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RequestResetPasswordPage } from './request-reset-password.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RequestResetPasswordPage }])],
})
export class RequestResetPasswordPageModule {}
