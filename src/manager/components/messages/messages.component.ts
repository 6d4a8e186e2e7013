import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import dayjs from 'dayjs';
import { Subscription, map, mergeMap, take, timer } from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import { Logger } from '@core/services/logger';
import { ManagerSharedModule } from '../../manager-shared.module';
import {
  Conversation,
  ManagerMessage,
  MessageKey,
  OutgoingMessage,
  isClientMessage,
  typedTextAsHtml,
} from '../../models/conversation';
import { AdminConversationService } from '../../services/admin-conversation.service';
import { ManagerFeedbackService } from '../../services/manager-feedback.service';
import { ManagerTrackingService } from '../../services/manager-tracking.service';

export const POLL_MS = 5_000;

/**
 * One conversation's messages, read again every 5 s while it is open, where the manager answers.
 * Ticks do not wait for each other; each carries a number, and an answer older than the one shown
 * is dropped, so the list never steps back. A failed read ends the poll and offers a retry.
 */
@Component({
  selector: 'app-manager-messages',
  imports: [ManagerSharedModule],
  templateUrl: './messages.component.html',
  styleUrl: './messages.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManagerMessagesComponent extends BaseComponent {
  private readonly chatService = inject(AdminConversationService);
  private readonly tracking = inject(ManagerTrackingService);
  private readonly managerFeedback = inject(ManagerFeedbackService);

  readonly conversation = input<Conversation | null>(null);
  /** The conversation's unread count changed; null when the pane let go of it. */
  readonly updated = output<Conversation | null>();

  /** The conversation the pane holds; it lets go of it after "Mark as unread". */
  protected readonly current = signal<Conversation | null>(null);
  protected readonly messages = signal<ManagerMessage[]>([]);
  protected readonly inputText = signal('');
  protected readonly loading = signal(false);
  protected readonly pollFailed = signal(false);
  protected readonly sending = signal(false);
  protected readonly marking = signal(false);

  private readonly content = viewChild(IonContent);
  private messageRefresher: Subscription | null = null;
  private asked = 0;
  private shown = 0;
  /** Messages whose read mark has gone in this opening, so none is sent twice. */
  private readonly marked = new Set<number>();
  private markingAll = false;

  constructor() {
    super();
    addIcons({ send });
    effect(() => {
      const conversation = this.conversation();
      untracked(() => this.open(conversation));
    });
    this.destroy.subscribe(() => this.stopPoll());
  }

  private open(conversation: Conversation | null): void {
    this.current.set(conversation);
    this.marked.clear();
    this.markingAll = false;
    this.messages.set([]);
    this.pollFailed.set(false);
    if (conversation) this.startPoll();
    else this.stopPoll();
  }

  /** An immediate read, then one every 5 s; answers are numbered by the tick that asked. */
  protected startPoll(): void {
    const conversation = this.current();
    if (!conversation) return;
    this.stopPoll();
    this.loading.set(true);
    this.pollFailed.set(false);
    this.shown = this.asked;
    this.messageRefresher = timer(0, POLL_MS)
      .pipe(
        mergeMap(() => {
          const ticket = ++this.asked;
          return this.chatService.getMessages(conversation.id).pipe(
            take(1),
            map((list) => ({ ticket, list })),
          );
        }),
      )
      .subscribe({
        next: ({ ticket, list }) => {
          this.loading.set(false);
          if (ticket <= this.shown) return;
          this.shown = ticket;
          this.showMessages(list);
        },
        error: (error: unknown) => {
          Logger.warn('ManagerMessages.poll', error);
          this.loading.set(false);
          this.pollFailed.set(true);
          this.messageRefresher = null;
        },
      });
  }

  private stopPoll(): void {
    this.messageRefresher?.unsubscribe();
    this.messageRefresher = null;
  }

  showMessages(list: ManagerMessage[]): void {
    const conversation = this.current();
    if (!conversation) return;
    this.messages.set(this.formatMessages(list));
    this.scrollToEnd();
    const unread = list.filter(
      (m) =>
        isClientMessage(m) && m.status !== 'read' && m.id !== undefined && !this.marked.has(m.id),
    );
    if (conversation.unreadMessages <= 0 && unread.length === 0) return;
    if (unread.length === 0 && this.markingAll) return;
    for (const message of unread) {
      const id = message.id as number;
      this.marked.add(id);
      this.chatService.markAsSeen({ ...message }).subscribe({
        error: (error: unknown) => {
          this.marked.delete(id);
          Logger.warn('ManagerMessages.markAsSeen', error);
        },
      });
    }
    if (this.markingAll) return;
    this.markingAll = true;
    this.chatService.markAsSeenAll(conversation.id).subscribe({
      next: () => {
        this.markingAll = false;
        if (this.current()?.id !== conversation.id) return;
        const read = { ...conversation, unreadMessages: 0 };
        this.current.set(read);
        this.updated.emit(read);
      },
      error: (error: unknown) => {
        this.markingAll = false;
        Logger.warn('ManagerMessages.markAsSeenAll', error);
      },
    });
  }

  formatMessages(list: ManagerMessage[]): ManagerMessage[] {
    return list.map((m) => ({ ...m, fromLoggedUser: isClientMessage(m) }));
  }

  sendMessage(key: MessageKey | null = null): void {
    const conversation = this.current();
    const text = this.inputText().trim();
    if (!conversation || this.sending() || (key === null && text === '')) return;
    this.tracking.track('Send_Chat');
    const message: OutgoingMessage = {
      sentAt: dayjs().format('YYYY-MM-DD HH:mm:ss'),
      content: key === null ? typedTextAsHtml(text) : '',
      status: 'new',
      type: 'simple',
      sending: true,
      fromLoggedUser: false,
      key,
    };
    this.messages.update((shown) => [...shown, { ...message }]);
    this.scrollToEnd();
    this.sending.set(true);
    this.chatService.send(message, conversation.id).subscribe({
      next: () => {
        this.sending.set(false);
        // A message sent to a conversation left meanwhile restarts nothing here.
        if (this.current()?.id !== conversation.id) return;
        this.startPoll();
        this.inputText.set('');
      },
      error: (error: unknown) => {
        this.sending.set(false);
        this.managerFeedback.failed(error, 'manager.chat.sendFailed');
      },
    });
  }

  markAsUnread(): void {
    this.tracking.track('Chat_Mark_As_Unread');
    const conversation = this.current();
    const last = this.messages().filter(isClientMessage).at(-1);
    if (!conversation || !last || this.marking()) return;
    // No tick may mark it read again while the mark is under way.
    this.stopPoll();
    this.marking.set(true);
    this.updated.emit({ ...conversation, unreadMessages: 1 });
    this.chatService.markAsUnread({ ...last, fromLoggedUser: undefined }).subscribe({
      next: () => {
        this.marking.set(false);
        if (this.current()?.id !== conversation.id) return;
        this.current.set(null);
        this.messages.set([]);
        this.updated.emit(null);
      },
      error: (error: unknown) => {
        this.marking.set(false);
        this.managerFeedback.failed(error, 'manager.chat.markFailed');
        // The badge shows what the server holds.
        this.updated.emit(conversation);
        if (this.current()?.id === conversation.id) this.startPoll();
      },
    });
  }

  askForPayment(): void {
    this.tracking.track('Chat_Ask_Payment');
    this.inputText.set('');
    this.sendMessage('care-coordinator.subscribeToContinue');
  }

  addCreateRequestButton(): void {
    this.tracking.track('Chat_Create_Request_Button');
    this.inputText.set('');
    this.sendMessage('care-coordinator.createRequest');
  }

  protected type(value: string | null | undefined): void {
    this.inputText.set(value ?? '');
  }

  /** After the list is drawn; Ionic's content may not be defined yet, and then nothing scrolls. */
  private scrollToEnd(): void {
    setTimeout(() => {
      try {
        void this.content()
          ?.scrollToBottom(0)
          .catch(() => undefined);
      } catch {
        // Not drawn yet: the next answer scrolls.
      }
    });
  }
}
