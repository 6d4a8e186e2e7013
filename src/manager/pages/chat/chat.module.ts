/*
 * Puts ManagerChatPage at the empty path, below whichever address loads the module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ManagerChatPage } from './chat.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ManagerChatPage }])],
})
export class ManagerChatPageModule {}
