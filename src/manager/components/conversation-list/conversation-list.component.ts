/*
 * Shows a growing list of conversations and emits the one to open. List reads and conversation
 * reads take separate paths: the list appends pages guarded by a generation number, while clicks
 * go through a subject whose newer value cancels the read before it. The search text, the next
 * page and the generation belong together, so a change of search has to restart before it loads.
 * Reads still running end with the component through the inherited destroy notifier.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { refreshOutline } from 'ionicons/icons';
import { Observable, Subject, catchError, map, of, switchMap, take, takeUntil } from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import { Logger } from '@core/services/logger';
import { ManagerSharedModule } from '../../manager-shared.module';
import type { Conversation } from '../../models/conversation';
import { AdminConversationService } from '../../services/admin-conversation.service';
import { ManagerFeedbackService } from '../../services/manager-feedback.service';

/**
 * Every client's conversation, page by page or by a search, with the unread counts. A restart
 * (search, clear, "Refresh") raises the generation, so an older answer never lands in the list;
 * the last conversation clicked is the one selected, whatever order the reads answer in.
 */
@Component({
  selector: 'app-manager-conversation-list',
  imports: [ManagerSharedModule],
  templateUrl: './conversation-list.component.html',
  styleUrl: './conversation-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManagerConversationListComponent extends BaseComponent implements OnInit {
  private readonly chatService = inject(AdminConversationService);
  private readonly managerFeedback = inject(ManagerFeedbackService);

  /** The client whose conversation opens at once. */
  readonly userId = input<string | null>(null);
  readonly conversationSelected = output<Conversation | null>();

  protected readonly conversations = signal<Conversation[]>([]);
  protected readonly userSearch = signal('');
  protected readonly loading = signal(false);
  protected readonly selectedConversation = signal<number | null>(null);

  private page = 0;
  private generation = 0;
  private readonly clicks = new Subject<number>();

  constructor() {
    super();
    addIcons({ refreshOutline });
    // The catch sits inside switchMap so that a failed read ends just that read; caught outside,
    // one error would finish the stream and later clicks would do nothing.
    this.clicks
      .pipe(
        switchMap((id) =>
          this.chatService.getConversation(id).pipe(
            catchError((error: unknown) => {
              this.managerFeedback.failed(error, 'manager.chat.loadFailed');
              return of(null);
            }),
          ),
        ),
        takeUntil(this.destroy),
      )
      .subscribe((conversation) => {
        if (conversation) this.conversationSelected.emit(conversation);
      });
  }

  ngOnInit(): void {
    this.start();
  }

  /**
   * Keeps the search text, so with "roy" typed a refresh reloads page 0 of that search; a given
   * userId is opened again too.
   */
  protected start(): void {
    this.restart();
    this.loadData();
    const userId = this.userId();
    if (!userId) return;
    this.chatService
      .getByUserId(userId)
      .pipe(take(1), takeUntil(this.destroy))
      .subscribe({
        next: (conversation) => {
          if (conversation?.id !== undefined) this.loadConversation(conversation);
        },
        error: (error: unknown) => Logger.warn('ConversationList.byUser', error),
      });
  }

  private restart(): void {
    this.generation++;
    this.conversations.set([]);
    this.page = 0;
  }

  loadData(event?: Event): void {
    const generation = this.generation;
    const complete = () => void (event?.target as HTMLIonInfiniteScrollElement | null)?.complete();
    const text = this.userSearch().trim();
    this.loading.set(true);
    // The page is claimed on asking, so a second call before the answer requests the following
    // one.
    this.pageOf(text, this.page++).subscribe({
      next: (rows) => {
        complete();
        // A stale answer leaves the loading flag alone, because the newer load now owns it; the
        // scroll element was released above in either case.
        if (generation !== this.generation) return;
        this.conversations.update((shown) => [...shown, ...rows]);
        this.loading.set(false);
      },
      error: (error: unknown) => {
        complete();
        if (generation !== this.generation) return;
        // Gives the claimed page back: if page 2 fails, the counter returns from 3 to 2 and the
        // next load asks for it again.
        this.page--;
        this.loading.set(false);
        this.managerFeedback.failed(error, 'manager.chat.loadFailed');
      },
    });
  }

  private pageOf(text: string, page: number): Observable<Conversation[]> {
    // Search answers wrap each row in data, plain pages do not; both leave here as bare rows.
    const rows = text
      ? this.chatService
          .searchConversations(text, page)
          .pipe(map((answer) => (answer.items ?? []).map((item) => item.data)))
      : this.chatService.getConversations(page);
    return rows.pipe(take(1), takeUntil(this.destroy));
  }

  /** Each change of the search text, after the search bar's pause. */
  searchUser(value: string | null | undefined): void {
    const text = value ?? '';
    this.userSearch.set(text);
    if (text === '') {
      this.clearSearch();
      return;
    }
    if (text.trim() === '') return;
    this.restart();
    this.loadData();
  }

  protected clearSearch(): void {
    this.userSearch.set('');
    this.restart();
    this.loadData();
  }

  loadConversation(conversation: Conversation): void {
    // Null first lets go of the previous conversation while the new one is read; if that read
    // fails, no conversation follows it.
    this.conversationSelected.emit(null);
    this.selectedConversation.set(conversation.id);
    this.clicks.next(conversation.id);
  }

  updateConversation(conversation: Conversation | null): void {
    if (!conversation) return;
    // Replaces the row in place by id; a conversation that is not among the loaded rows is not
    // added.
    this.conversations.update((rows) =>
      rows.map((row) => (row.id === conversation.id ? conversation : row)),
    );
  }

  protected tagNames(conversation: Conversation): string {
    return (conversation.tags ?? []).map((tag) => tag.name).join(', ');
  }
}
