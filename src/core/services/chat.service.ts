import { ErrorHandler, Injectable, inject, signal } from '@angular/core';
import {
  EMPTY,
  MonoTypeOperatorFunction,
  Observable,
  Subject,
  Subscription,
  catchError,
  defer,
  filter,
  ignoreElements,
  map,
  of,
  startWith,
  takeUntil,
  throwError,
  timer,
} from 'rxjs';
import { Message, UnsentMessage, withSenders } from '../models/message';
import { path } from '../utils/url';
import { ApiClient } from './api-client';
import { PlatformService } from './platform.service';

export const POLL_PERIOD = 5000;

/**
 * The one app-wide poll. "waiting" is a poll request out and not answered: ticks meanwhile are
 * skipped. "none" after a one-message answer, "ended" after a failed request; the next take of
 * the list or the next send starts it again from either.
 */
type PollState =
  | { readonly kind: 'none' }
  | { readonly kind: 'running'; readonly timer: Subscription }
  | { readonly kind: 'waiting'; readonly timer: Subscription; readonly request: Subscription }
  | { readonly kind: 'ended' };

/** The user's conversation with the care team: one poll for the app, sends, seen marks. */
@Injectable({ providedIn: 'root' })
export class ChatService {
  private readonly api = inject(ApiClient);
  private readonly platformService = inject(PlatformService);
  private readonly errorHandler = inject(ErrorHandler);

  private poll: PollState = { kind: 'none' };
  /** The last list published; late takers get it first. Emptied by `reset`. */
  private latest: Message[] | null = null;
  private readonly updates = new Subject<Message[]>();
  private readonly unsentList = signal<readonly UnsentMessage[]>([]);
  /** Counts the accounts of the run: every `reset` starts the next one. */
  private account = 0;
  private readonly resets = new Subject<void>();

  /** Sends that failed, oldest first, until they are sent again or dropped. */
  readonly unsent = this.unsentList.asReadonly();

  /** The message channel `messageRefresher`, as its takers see it. */
  private readonly messageRefresher: Observable<Message[]> = defer(() =>
    this.latest ? this.updates.pipe(startWith(this.latest)) : this.updates,
  );

  /** The conversation, again after every poll answer that holds a message. */
  getMessages(): Observable<Message[]> {
    if (this.platformService.isServer) return of([]);
    return defer(() => {
      this.startPoll();
      return this.messageRefresher;
    });
  }

  /** Sends a text or an answer; answers the whole conversation, which is not published. */
  send(message: Message): Observable<Message[]> {
    return defer(() => {
      this.startPoll();
      return this.api.post<Message[]>('messages', message);
    }).pipe(map(asList), this.untilSignOut());
  }

  /** Uploads a photo, as the answer to the message `messageKey` names or from the text bar. */
  sendFile(photo: Blob, messageKey: string | null): Observable<Message[]> {
    return defer(() => {
      const form = new FormData();
      form.append('file', photo, 'file.jpeg');
      form.append('messageKey', messageKey ?? 'null');
      form.append('type', 'buttons');
      return this.api.post<Message[]>('messages', form);
    }).pipe(map(asList), this.untilSignOut());
  }

  /** The answer is not read; a failed mark is tried again at the next list. */
  markAsSeen(message: Message): Observable<never> {
    if (message.id === undefined) return EMPTY;
    return defer(() => this.api.put(path`messages/${message.id!}`, { ...message, seen: 1 })).pipe(
      ignoreElements(),
      catchError(() => EMPTY),
      this.untilSignOut(),
    );
  }

  /**
   * Ends a flow of the account in use at sign-out: what is still on its way is cancelled, and
   * an answer or a failure that comes anyway belongs to the account before and is dropped. The
   * account is the one of the moment the flow is taken.
   */
  untilSignOut<T>(): MonoTypeOperatorFunction<T> {
    return (source) =>
      defer(() => {
        const account = this.account;
        const current = () => account === this.account;
        return source.pipe(
          takeUntil(this.resets),
          filter(current),
          catchError((error: unknown) => (current() ? throwError(() => error) : EMPTY)),
        );
      });
  }

  keepUnsent(unsent: UnsentMessage): void {
    this.unsentList.update((list) => [...list, unsent]);
  }

  dropUnsent(unsent: UnsentMessage): void {
    this.unsentList.update((list) => list.filter((kept) => kept !== unsent));
  }

  /**
   * Forgets the conversation of the account that signs out: stops the poll (an answer still on
   * its way is dropped), cancels the sends in flight, tells the takers there are no messages and
   * drops the unsent ones.
   */
  reset(): void {
    this.account++;
    this.resets.next();
    this.stopPoll({ kind: 'none' });
    this.latest = null;
    this.unsentList.set([]);
    this.updates.next([]);
  }

  private startPoll(): void {
    if (this.poll.kind === 'running' || this.poll.kind === 'waiting') return;
    // A timer is no pending task: the poll never keeps the app from being stable.
    const ticks = timer(0, POLL_PERIOD).subscribe(() => this.tick());
    this.poll = { kind: 'running', timer: ticks };
  }

  private tick(): void {
    const poll = this.poll;
    if (poll.kind !== 'running') return;
    const request = this.api.get<Message[]>('messages').subscribe({
      next: (answer) => this.answered(asList(answer)),
      error: (error: unknown) => this.failed(error),
    });
    // A synchronous answer has already moved the state on.
    if (this.poll === poll) this.poll = { kind: 'waiting', timer: poll.timer, request };
  }

  private answered(list: Message[]): void {
    const poll = this.poll;
    if (poll.kind !== 'waiting' && poll.kind !== 'running') return;
    // Set the state before publishing: a taker may take the list again or send right away.
    if (list.length === 1) this.stopPoll({ kind: 'none' });
    else this.poll = { kind: 'running', timer: poll.timer };
    if (list.length === 0) return;
    this.latest = list;
    this.updates.next(list);
  }

  private failed(error: unknown): void {
    this.stopPoll({ kind: 'ended' });
    this.errorHandler.handleError(error);
  }

  private stopPoll(next: { kind: 'none' } | { kind: 'ended' }): void {
    const poll = this.poll;
    this.poll = next;
    if (poll.kind === 'running' || poll.kind === 'waiting') poll.timer.unsubscribe();
    if (poll.kind === 'waiting') poll.request.unsubscribe();
  }
}

/** Anything but a list counts as no message; every list comes back with its senders marked. */
function asList(answer: unknown): Message[] {
  return Array.isArray(answer) ? withSenders(answer as Message[]) : [];
}
