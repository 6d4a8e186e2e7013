import { Injectable, computed, inject, signal } from '@angular/core';
import { Observable, Subscription, concatMap, filter, takeUntil, tap, timer } from 'rxjs';
import { Message, unreadMessages } from '@core/models/message';
import { ChatService } from '@core/services/chat.service';
import { StorageService } from '@core/services/storage.service';
import { CareCoordinatorWindowService } from './care-coordinator-window.service';

export const INVITE_DELAY_MS = 1000;

/** The unread count and the one-time invitation behind one chat button. */
export class ChatInvitation {
  private readonly unseen = signal(0);
  private readonly inviting = signal(false);
  readonly unseenMessages = this.unseen.asReadonly();
  readonly showInvite = this.inviting.asReadonly();
  /** The chat button's name, with the unread count when there is one. */
  readonly buttonLabel = computed(() => {
    const count = this.unseen();
    return count > 0
      ? { key: 'careCoordinator.fab.openUnread', params: { count } }
      : { key: 'careCoordinator.fab.open', params: {} };
  });
  private invite: Subscription | null = null;

  constructor(
    private readonly chatService: ChatService,
    private readonly storage: StorageService,
    private readonly windowService: CareCoordinatorWindowService,
    private readonly stop: Observable<unknown>,
  ) {}

  /** The message list, counted as it comes; only the status "1" allows the invitation. */
  follow(status: string | null): Observable<Message[]> {
    return this.chatService.getMessages().pipe(tap((list) => this.received(list, status)));
  }

  /** Opens the window; the invitation counts as answered once it shows. */
  async accept(): Promise<void> {
    this.hideInvite();
    await this.windowService.open();
    this.remember();
  }

  decline(): void {
    this.hideInvite();
    this.remember();
  }

  private received(list: Message[], status: string | null): void {
    this.unseen.set(unreadMessages(list).length);
    // A lone message is the welcome of a new conversation.
    if (list.length !== 1 || status !== '1' || this.invite) return;
    this.invite = this.storage
      .get<boolean>('hideChatFabInvite')
      .pipe(
        filter((hidden) => !hidden),
        concatMap(() => timer(INVITE_DELAY_MS)),
        takeUntil(this.stop),
      )
      .subscribe(() => this.inviting.set(true));
  }

  private hideInvite(): void {
    this.invite?.unsubscribe();
    this.inviting.set(false);
  }

  private remember(): void {
    this.storage.set('hideChatFabInvite', true).subscribe();
  }
}

/**
 * The tab bar's and the desktop's chat buttons count and invite by one rule; each button keeps
 * its own state, as each has its own lifetime.
 */
@Injectable({ providedIn: 'root' })
export class ChatInvitationService {
  private readonly chatService = inject(ChatService);
  private readonly storage = inject(StorageService);
  private readonly windowService = inject(CareCoordinatorWindowService);

  /** `stop` ends the invitation's wait, typically when the button goes away. */
  create(stop: Observable<unknown>): ChatInvitation {
    return new ChatInvitation(this.chatService, this.storage, this.windowService, stop);
  }
}
