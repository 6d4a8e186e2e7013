/*
 * Drives the messages pane against a fake HTTP backend and a fake clock to check polling, read and
 * unread marks, retry and sending. Each test calls render, which opens a conversation and lets the
 * first poll leave, then answers the requests by hand in the order its case needs. Advancing the
 * clock sends later polls, and settle follows a flush before the result is asserted. Emitted
 * conversations and presented toasts are collected in arrays, so their order and number can be
 * checked too.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/lazy';
import { provideTranslateService } from '@ngx-translate/core';
import { APP_SETTINGS } from '@core/app-settings';
import { environment } from '@env/environment.development';
import { TEST_API, settle } from '../../../testing/api';
import type { Conversation, ManagerMessage } from '../../models/conversation';
import { ManagerTrackingService } from '../../services/manager-tracking.service';
import { ManagerMessagesComponent, POLL_MS } from './messages.component';

const DAVID: Conversation = { id: 203, user_id: 203, unreadMessages: 3 };
const LIST = `${TEST_API}admin/conversations/203/messages`;

const client = (id: number, content: string, status: 'new' | 'read' = 'read'): ManagerMessage => ({
  id,
  conversation_id: 203,
  type: 'user-simple',
  content,
  status,
  created_at: '2026-01-05T15:00:00.000Z',
});

/**
 * The fake clock goes in before the component exists, because the poll's timer must be scheduled
 * on it. A conversation with unreadMessages above 0 makes the first answer send read marks, so
 * tests about something else pass 0.
 */
async function render(conversation: Conversation = DAVID) {
  vi.useFakeTimers();
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    imports: [ManagerMessagesComponent],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: APP_SETTINGS, useValue: { ...environment, apiEndPoint: TEST_API } },
      { provide: ManagerTrackingService, useValue: { track: vi.fn() } },
      {
        provide: ToastController,
        useValue: {
          // A toast counts only once it is presented; creating one records nothing.
          create: async (options: { message: string }) => ({
            present: async () => void toasts.push(options.message),
          }),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(ManagerMessagesComponent);
  const updates: (Conversation | null)[] = [];
  // Subscribed before the first change detection, so no emission can be missed.
  fixture.componentInstance.updated.subscribe((c) => updates.push(c));
  fixture.componentRef.setInput('conversation', conversation);
  fixture.detectChanges();
  // The poll starts with timer(0, POLL_MS), so even its immediate read needs the fake clock to run
  // once.
  await vi.advanceTimersByTimeAsync(0);
  await settle();
  const http = TestBed.inject(HttpTestingController);
  // Change detection runs first because the tests write no inputs after render; the text is then
  // read from the drawn page, not from the signal.
  const shown = () => {
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.content')].map((e) =>
      e.textContent?.trim(),
    );
  };
  const tick = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  };
  return { fixture, http, updates, toasts, shown, tick, pane: fixture.componentInstance };
}

// Without this the fake clock would leak into whatever runs next in the same worker.
afterEach(() => vi.useRealTimers());

describe('the messages pane', () => {
  it('shows the newest poll request’s answer, never an older one that arrives later', async () => {
    const view = await render({ ...DAVID, unreadMessages: 0 });
    // expectOne takes the request off the open list but leaves it unanswered, so the same URL can
    // be expected again after the next tick.
    const older = view.http.expectOne(LIST);
    await view.tick(POLL_MS);
    const newer = view.http.expectOne(LIST);

    newer.flush([client(1, 'Hello'), client(2, 'Still there?')]);
    await settle();
    // This is ticket 1 arriving after ticket 2 was shown; 1 <= 2, so the pane drops it and keeps
    // both messages.
    older.flush([client(1, 'Hello')]);
    await settle();

    expect(view.shown()).toEqual(['Hello', 'Still there?']);
  });

  it('marks three unread messages and the conversation read once, and the badge goes', async () => {
    const view = await render();
    const unread = [client(1, 'a', 'new'), client(2, 'b', 'new'), client(3, 'c', 'new')];
    view.http.expectOne(LIST).flush(unread);
    await settle();
    // The pattern needs a message id at the end of the URL, which leaves out the list itself and
    // the PUT for the whole conversation.
    const marks = view.http.match((r) => r.method === 'PUT' && /messages\/\d+$/.test(r.url));
    expect(marks.map((m) => [m.request.url.split('/').at(-1), m.request.body.status])).toEqual([
      ['1', 'read'],
      ['2', 'read'],
      ['3', 'read'],
    ]);
    marks.forEach((m) => m.flush({}));
    // The next answer still says "new" before the marks have landed: nothing is sent again.
    await view.tick(POLL_MS);
    // Ids 1 to 3 are already in the marked set and the conversation's own mark is still
    // unanswered, so this second "new" list adds no request.
    view.http.expectOne(LIST).flush(unread);
    await settle();
    // Two answers have been handled by now, yet just one request for the whole conversation may be
    // waiting.
    const all = view.http.match(`${TEST_API}admin/conversations/203`);
    expect(all.map((r) => r.request.body)).toEqual([{ unreadMessages: 0 }]);
    all[0].flush({});
    await settle();
    view.http.verify();
    // The single emission comes after the conversation's mark succeeds, not after the three
    // message marks.
    expect(view.updates).toEqual([{ ...DAVID, unreadMessages: 0 }]);
  });

  it('says a failed poll failed, asks nothing more, and retries on request', async () => {
    const view = await render({ ...DAVID, unreadMessages: 0 });
    view.http.expectOne(LIST).flush({}, { status: 500, statusText: 'Server Error' });
    // Two intervals pass, enough for two more polls had the error not ended the timer; verify then
    // finds no open request.
    await view.tick(POLL_MS * 2);
    view.http.verify();
    view.fixture.detectChanges();
    const alert = (view.fixture.nativeElement as HTMLElement).querySelector('[role="alert"]')!;
    expect(alert.textContent).toContain('manager.chat.pollFailed');
    (alert.querySelector('ion-button') as HTMLElement).click();
    // Retry builds a new timer that again starts at 0, so its read leaves without a 5 s wait.
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    view.http.expectOne(LIST).flush([client(1, 'Back')]);
    await settle();
    expect(view.shown()).toEqual(['Back']);
  });

  it('puts the badge back when marking unread fails, and keeps the conversation', async () => {
    const conversation = { ...DAVID, unreadMessages: 0 };
    const view = await render(conversation);
    view.http.expectOne(LIST).flush([client(1, 'Hello')]);
    await settle();
    // Stops the poll, emits a count of 1 at once, then sends the last client message back as
    // "new".
    view.pane.markAsUnread();
    await settle();
    const mark = view.http.expectOne(`${TEST_API}admin/conversations/203/messages/1`);
    expect(mark.request.body.status).toBe('new');
    mark.flush({}, { status: 500, statusText: 'Server Error' });
    await settle();
    // First the count raised to 1 ahead of the answer, then the untouched conversation with 0 once
    // the server refuses.
    expect(view.updates).toEqual([{ ...conversation, unreadMessages: 1 }, conversation]);
    expect(view.toasts).toEqual(['manager.chat.markFailed']);
    // The poll runs again for the conversation still held.
    await view.tick(0);
    view.http.expectOne(LIST).flush([client(1, 'Hello')]);
    await settle();
    expect(view.shown()).toEqual(['Hello']);
  });

  it('sends typed text as escaped HTML, one send at a time, then polls at once', async () => {
    const view = await render({ ...DAVID, unreadMessages: 0 });
    view.http.expectOne(LIST).flush([]);
    await settle();
    // inputText is protected, so the cast reaches it in place of typing in the field.
    (view.pane as unknown as { inputText: { set(v: string): void } }).inputText.set('9 < 10\nok');
    view.pane.sendMessage();
    // The first call has set sending before it returns, so this one stops at the guard.
    view.pane.sendMessage();
    const sends = view.http.match((r) => r.method === 'POST');
    expect(sends).toHaveLength(1);
    expect(sends[0].request.body).toMatchObject({ content: '9 &lt; 10<br>ok', key: null });
    // The message is drawn before the server answers. The escaped "<" reads as a plain one, and
    // the line break adds nothing to textContent, hence "10ok".
    expect(view.shown()).toEqual(['9 < 10ok']);
    sends[0].flush({});
    // A successful send restarts the poll from 0, so no full interval is needed.
    await view.tick(0);
    view.http.expectOne(LIST).flush([]);
  });
});
