/*
 * Tests the chat service with fake timers and Angular's HTTP testing backend, so the clock moves
 * and requests are answered only when a test says so. The usual path is to take the list, advance
 * the clock until a poll request goes out, answer it, then look at what the takers collected.
 * After each test the backend is checked for requests nobody picked up, which is why some tests
 * answer a poll they have no other interest in.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { TEST_API, TEST_SETTINGS } from '../../testing/api';
import { APP_SETTINGS } from '../app-settings';
import type { Message } from '../models/message';
import { ChatService, POLL_PERIOD } from './chat.service';
import { PlatformService } from './platform.service';

const MESSAGES = `${TEST_API}messages`;

/**
 * A care-team message, since its type is `simple`; `extra` can override any field, the type
 * included.
 */
function careTeam(id: number, extra: Partial<Message> = {}): Message {
  return {
    id,
    type: 'simple',
    content: `<p>${id}</p>`,
    status: 'new',
    sentAt: '2025-03-05 14:05:00',
    ...extra,
  };
}

describe('ChatService', () => {
  let service: ChatService;
  let http: HttpTestingController;
  let handleError: ReturnType<typeof vi.fn>;

  function setUp(isServer = false): void {
    handleError = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
        { provide: PlatformService, useValue: { isServer } },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    service = TestBed.inject(ChatService);
    http = TestBed.inject(HttpTestingController);
  }

  // `match` also removes what it returns from the backend's open requests, so each poll is seen
  // once and a second call returns only newer ones.
  const polls = () => http.match((request) => request.method === 'GET' && request.url === MESSAGES);
  const advance = (ms: number) => vi.advanceTimersByTime(ms);

  // Returns the array that the subscription keeps filling; nothing unsubscribes, so it goes on
  // growing as later lists are published.
  function take(): Message[][] {
    const lists: Message[][] = [];
    service.getMessages().subscribe((list) => lists.push(list));
    return lists;
  }

  // The clock must be faked before a take starts the poll, or its timer would run on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  describe('the poll', () => {
    beforeEach(() => setUp());

    it('asks at once, then every 5 s, once for any number of takers', () => {
      const early = take();
      take();
      // Even a delay of 0 fires asynchronously, so the first request goes out only once the clock
      // is advanced.
      advance(0);
      const [first] = polls();
      // Two messages keep the poll running; a list of one would stop it.
      first.flush([careTeam(1), careTeam(2)]);

      const late = take();
      // A late taker gets the last published list at once, without a request of its own.
      expect(late).toEqual([early[0]]);
      expect(polls()).toEqual([]);

      advance(POLL_PERIOD);
      polls()[0].flush([careTeam(1), careTeam(2), careTeam(3)]);
      expect(early.map((list) => list.length)).toEqual([2, 3]);
      expect(late.map((list) => list.length)).toEqual([2, 3]);
    });

    it('skips the ticks while a request waits', () => {
      take();
      advance(0);
      const [slow] = polls();
      // The poll ticks at 5,000 and 10,000 ms are skipped while the request waits. The answer at
      // 12,000 does not restart the timer, so the next request goes out at 15,000, which is 2,999
      // + 1 ms later.
      advance(12_000);
      expect(polls()).toEqual([]);

      slow.flush([careTeam(1), careTeam(2)]);
      advance(2_999);
      expect(polls()).toEqual([]);
      advance(1);
      expect(polls()).toHaveLength(1);
    });

    it('publishes a one-message answer, stops, and fetches at once at the next take', () => {
      const lists = take();
      advance(0);
      polls()[0].flush([careTeam(1)]);
      expect(lists).toHaveLength(1);

      advance(3 * POLL_PERIOD);
      expect(polls()).toEqual([]);

      // The first answer ended the timer, so this take starts a new one whose first tick is due
      // immediately, not after a period.
      take();
      advance(0);
      expect(polls()).toHaveLength(1);
    });

    it('publishes nothing for an empty answer or one that is not a list', () => {
      const lists = take();
      advance(0);
      polls()[0].flush([]);
      advance(POLL_PERIOD);
      // A null body is read as an empty list. Neither answer is published, but neither stops the
      // poll, so a third tick still sends a request.
      polls()[0].flush(null);
      expect(lists).toEqual([]);
      advance(POLL_PERIOD);
      expect(polls()).toHaveLength(1);
    });

    it('marks the user’s own messages', () => {
      const lists = take();
      advance(0);
      polls()[0].flush([
        careTeam(1),
        careTeam(2, { type: 'user-simple' }),
        careTeam(3, { type: 'user-photo' }),
      ]);
      expect(lists[0].map((message) => message.fromLoggedUser)).toEqual([false, true, true]);
    });

    it('stops after a failed request, keeps the last list and starts again at the next take', () => {
      const lists = take();
      advance(0);
      polls()[0].flush([careTeam(1), careTeam(2)]);
      advance(POLL_PERIOD);
      polls()[0].flush({}, { status: 500, statusText: 'Server Error' });
      // The failure goes to the app's error handler only; the takers' stream does not fail, so
      // they stay subscribed for the next start.
      expect(handleError).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ name: 'ApiError', code: 'server' }),
      );

      advance(3 * POLL_PERIOD);
      expect(polls()).toEqual([]);
      expect(lists).toHaveLength(1);

      const again = take();
      // The list kept from before the failure arrives at the take itself, before the restarted
      // poll has asked anything.
      expect(again).toHaveLength(1);
      advance(0);
      expect(polls()).toHaveLength(1);
    });

    it('on the server answers no message and asks nothing', () => {
      // The `beforeEach` above has already set up a browser, so its injector has to go before the
      // server one can be configured.
      TestBed.resetTestingModule();
      setUp(true);
      expect(take()).toEqual([[]]);
      advance(POLL_PERIOD);
      expect(polls()).toEqual([]);
    });
  });

  describe('sending', () => {
    beforeEach(() => setUp());

    const text: Message = {
      sentAt: '2025-03-05 14:05:00',
      content: 'Hello',
      type: 'text',
      data: null,
      sending: true,
      fromLoggedUser: true,
    };

    it('posts the record as held, answers the conversation and publishes nothing', () => {
      const lists = take();
      advance(0);
      // One message stops the poll, so any later request must come from the send.
      polls()[0].flush([careTeam(1)]);

      let answer: Message[] = [];
      service.send(text).subscribe((list) => (answer = list));
      const post = http.expectOne({ method: 'POST', url: MESSAGES });
      // Fields such as `sending` and `fromLoggedUser` are posted too: the service strips nothing.
      expect(post.request.body).toEqual(text);
      post.flush([careTeam(1), { ...text, id: 2, type: 'user-simple' }]);
      expect(answer.map((message) => message.fromLoggedUser)).toEqual([false, true]);
      // The send's answer reaches its caller only; takers still hold one list until the next poll
      // brings the second.
      expect(lists).toHaveLength(1);

      // The stopped poll started again with the send.
      advance(0);
      polls()[0].flush([careTeam(1), careTeam(2)]);
      expect(lists).toHaveLength(2);
    });

    it('hands a failed send to the caller as an ApiError', () => {
      let failure: unknown;
      service.send(text).subscribe({ error: (error: unknown) => (failure = error) });
      http
        .expectOne({ method: 'POST', url: MESSAGES })
        .error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      expect(failure).toMatchObject({ name: 'ApiError', code: 'network' });
      // The send started the poll before posting, so its first request must be picked up here even
      // though the post failed.
      advance(0);
      polls()[0].flush([]);
    });

    it('starts the poll again after a failed one', () => {
      take();
      advance(0);
      // A failed request leaves the poll in another state than a one-message answer does; a send
      // has to restart it from both.
      polls()[0].flush({}, { status: 503, statusText: 'Unavailable' });

      service.send(text).subscribe();
      http.expectOne({ method: 'POST', url: MESSAGES }).flush([]);
      advance(0);
      expect(polls()).toHaveLength(1);
    });

    // A form field holds text, so a missing key is sent as the word `null`.
    it.each([
      ['for a photo button', 'care-coordinator.photo', 'care-coordinator.photo'],
      ['from the text bar', null, 'null'],
    ])('uploads a photo %s as a form, without starting the poll', (_, key, sentKey) => {
      const photo = new Blob(['jpeg'], { type: 'image/jpeg' });
      service.sendFile(photo, key).subscribe();
      const post = http.expectOne({ method: 'POST', url: MESSAGES });
      const form = post.request.body as FormData;
      expect((form.get('file') as File).name).toBe('file.jpeg');
      expect(form.get('messageKey')).toBe(sentKey);
      expect(form.get('type')).toBe('buttons');
      post.flush([]);
      // A full period passes without a request, because an upload, unlike `send`, does not start
      // the poll.
      advance(POLL_PERIOD);
      expect(polls()).toEqual([]);
    });
  });

  describe('markAsSeen', () => {
    beforeEach(() => setUp());

    it('puts the whole message back with seen 1 and ignores a failure', () => {
      const message = careTeam(7, { key: 'care-coordinator.welcome' });
      const done = vi.fn();
      service.markAsSeen(message).subscribe({ complete: done, error: done });
      const put = http.expectOne({ method: 'PUT', url: `${MESSAGES}/7` });
      expect(put.request.body).toEqual({ ...message, seen: 1 });
      put.flush({}, { status: 500, statusText: 'Server Error' });
      // The service swallows the 500 and completes, so the caller is told once that the flow is
      // over.
      expect(done).toHaveBeenCalledTimes(1);
    });

    it('leaves a message without an id alone', () => {
      service.markAsSeen({ ...careTeam(1), id: undefined }).subscribe();
      // Matches any request at all, so a call to some other address would be caught too.
      expect(http.match(() => true)).toEqual([]);
    });
  });

  describe('reset', () => {
    beforeEach(() => setUp());

    it('forgets the conversation of the account that signed out', () => {
      const lists = take();
      advance(0);
      polls()[0].flush([careTeam(1), careTeam(2)]);
      advance(POLL_PERIOD);
      // Held unanswered so that the reset meets a poll with a request out, and has to cancel that
      // as well as the timer.
      const pending = polls()[0];
      service.keepUnsent({ kind: 'message', message: careTeam(3, { type: 'text' }) });

      service.reset();
      expect(pending.cancelled).toBe(true);
      // Takers stay subscribed across a reset and are told with an empty list.
      expect(lists.at(-1)).toEqual([]);
      expect(service.unsent()).toEqual([]);
      // A new taker gets no list at all, not an empty one, because the reset also dropped the last
      // published list.
      expect(take()).toEqual([]);

      advance(0);
      polls()[0].flush([careTeam(10), careTeam(11)]);
      // The first taker, subscribed before the reset, receives the next account's list from the
      // poll the new take started.
      expect(lists.at(-1)?.map((message) => message.id)).toEqual([10, 11]);
    });

    const text: Message = {
      type: 'text',
      content: 'Bonjour',
      sentAt: '2025-03-05 14:07:00',
      sending: true,
      fromLoggedUser: true,
    };
    // The sends are wrapped in functions because the table is built before any `beforeEach` has
    // assigned `service`.
    it.each([
      ['a text', () => service.send(text)],
      ['a photo', () => service.sendFile(new Blob(['jpeg']), 'care-coordinator.photo')],
    ])('cancels %s still on its way: neither its answer nor its failure arrives', (_, sending) => {
      const seen: string[] = [];
      sending().subscribe({
        next: () => seen.push('answer'),
        error: () => seen.push('failure'),
        complete: () => seen.push('complete'),
      });
      const post = http.expectOne({ method: 'POST', url: MESSAGES });
      advance(0);
      // A text starts the poll and a photo does not, so there may be one request here or none.
      polls().forEach((poll) => poll.flush([]));

      service.reset();
      expect(post.cancelled).toBe(true);
      // The reset completes the flow, so a caller can finish its own work without seeing an answer
      // or an error.
      expect(seen).toEqual(['complete']);
    });

    it('drops what a flow of the account before brings after the reset', () => {
      const answer = new Subject<string>();
      const seen: unknown[] = [];
      answer.pipe(service.untilSignOut()).subscribe({
        next: (value) => seen.push(value),
        error: (error: unknown) => seen.push(error),
      });
      answer.next('before');
      service.reset();
      answer.next('after');
      answer.error(new Error('late failure'));
      // The late value and the late failure are both gone; without the reset the error would have
      // been added to `seen`.
      expect(seen).toEqual(['before']);

      // A flow taken after the reset belongs to the next account.
      const next = new Subject<string>();
      // The account is noted when the flow is subscribed to: the first flow had number 0, this one
      // has 1, which is still current, so its values pass.
      next.pipe(service.untilSignOut()).subscribe((value) => seen.push(value));
      next.next('next account');
      expect(seen).toEqual(['before', 'next account']);
    });
  });
});
