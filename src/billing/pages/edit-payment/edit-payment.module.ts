/*
 * Lazy route entry whose empty path opens the page for replacing the card on file.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EditPaymentPage } from './edit-payment.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: EditPaymentPage }])],
})
export class EditPaymentPageModule {}
