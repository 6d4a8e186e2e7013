/*
 * Shows the recipient page at the empty path below this module's own route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SelectRecipientPage } from './select-recipient.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SelectRecipientPage }])],
})
export class SelectRecipientPageModule {}
