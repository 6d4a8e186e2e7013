/*
 * Maps the empty child path to the chat page, which therefore opens at the path this module is
 * mounted under.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ManagerSharedModule } from '../../manager-shared.module';
import { ManagerChatPage } from './chat.page';

@NgModule({
  imports: [ManagerSharedModule, RouterModule.forChild([{ path: '', component: ManagerChatPage }])],
})
export class ManagerChatPageModule {}
