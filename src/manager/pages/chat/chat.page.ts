/*
 * Holds the state of the care team's chat page: the user id from the route and the selected
 * conversation, from which the path to that client's requests is derived. Changes to a
 * conversation are handed to the list component through a view query, so the list keeps its own
 * rows up to date.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { map } from 'rxjs';
import { path } from '@core/utils/url';
import { ManagerClientDetailComponent } from '../../components/client-detail/client-detail.component';
import { ManagerConversationListComponent } from '../../components/conversation-list/conversation-list.component';
import { ManagerMessagesComponent } from '../../components/messages/messages.component';
import { ManagerSharedModule } from '../../manager-shared.module';
import type { Conversation } from '../../models/conversation';
import { ManagerTrackingService } from '../../services/manager-tracking.service';

/** The care team's chat: the conversations, the open one's messages and its client. */
@Component({
  selector: 'app-manager-chat',
  imports: [
    ManagerSharedModule,
    ManagerConversationListComponent,
    ManagerMessagesComponent,
    ManagerClientDetailComponent,
  ],
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManagerChatPage {
  /**
   * Follows the route, so a new `userId` reaches the page even when Angular reuses the instance;
   * null when the route has no such parameter.
   */
  protected readonly userId = toSignal(
    inject(ActivatedRoute).paramMap.pipe(map((params) => params.get('userId'))),
    { initialValue: null },
  );
  protected readonly selectedConversation = signal<Conversation | null>(null);
  /**
   * Null while no conversation is selected or the selected one came without its user, since `user`
   * is optional.
   */
  protected readonly requestsPath = computed(() => {
    const id = this.selectedConversation()?.user?.id;
    return id === undefined || id === null ? null : path`/manager/requests/${id}`;
  });
  /**
   * Undefined until the list has been rendered, which is why `updateConversation` calls it with
   * `?.` and does nothing before then.
   */
  private readonly list = viewChild(ManagerConversationListComponent);

  constructor() {
    inject(ManagerTrackingService).track('Open_Chat');
  }

  protected updateConversation(conversation: Conversation | null): void {
    this.list()?.updateConversation(conversation);
  }
}
