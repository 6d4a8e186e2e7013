/*
 * Drives the real chat component through its rendered page, with a fake HTTP backend, fake timers
 * and stubs for the device and Ionic services. A test renders, answers the first list request with
 * `poll`, then types or clicks, takes the requests this made and answers or fails them to see what
 * the page shows next. The list request and the sends share one address, so the helpers tell them
 * apart by HTTP method. `fixture`, `http`, `photos` and `element` are set anew by each `render`,
 * which has to come before any other helper.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LoadingController, ToastController } from '@ionic/angular/lazy';
import { provideMockStore } from '@ngrx/store/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { TEST_API, TEST_SETTINGS } from '../../../testing/api';
import { APP_SETTINGS } from '@core/app-settings';
import type { Message } from '@core/models/message';
import { ChatService } from '@core/services/chat.service';
import { LocationService } from '@core/services/location.service';
import { PhotoService } from '@core/services/photo.service';
import { PlatformService } from '@core/services/platform.service';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { kitButton } from '../../../testing/kit-buttons';
import { CareCoordinatorChatComponent } from './care-coordinator-chat.component';

const MESSAGES = `${TEST_API}messages`;

/**
 * Its key is not among `OPEN_CHAT_KEYS`, so a conversation with this message alone has buttons but
 * no text bar on the web.
 */
const welcome: Message = {
  id: 1,
  key: 'care-coordinator.welcome',
  type: 'simple',
  content: '<p>Hello <strong>there</strong></p>',
  status: 'new',
  sentAt: '2025-03-05 14:05:00',
  buttons: { type: 'radio', choices: [{ key: 'question', label: 'I have a question' }] },
};
/**
 * Its key is in `OPEN_CHAT_KEYS`: adding this message to a list is what brings up the text bar on
 * the web.
 */
const faq: Message = {
  id: 3,
  key: 'care-coordinator.readFAQOrAskQuestion',
  type: 'simple',
  content: '<p>Ask away</p>',
  status: 'new',
  sentAt: '2025-03-05 14:06:00',
};
/**
 * One of the user's own messages as the server returns it, already read, so a list holding it asks
 * for no extra PUT.
 */
const mine = (id: number, content: string): Message => ({
  id,
  type: 'user-simple',
  content,
  status: 'read',
  sentAt: '2025-03-05 14:05:30',
});

describe('CareCoordinatorChatComponent', () => {
  let fixture: ComponentFixture<CareCoordinatorChatComponent>;
  let http: HttpTestingController;
  let photos: Subject<Blob>;
  let element: HTMLElement;

  // `native` decides what `is('native')` answers, and with it whether the text bar depends on the
  // message keys. `getPhoto` hands out the `photos` subject, so the test itself plays the camera:
  // `next` takes a picture, `error` cancels. It can run just once per test, because TestBed
  // refuses new providers after something has been injected.
  function render(native = false): void {
    photos = new Subject<Blob>();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        provideMockStore({
          initialState: { subscription: { subscribedToCareCoordinator: false } },
        }),
        { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
        {
          provide: PlatformService,
          useValue: { isServer: false, is: (name: string) => native && name === 'native' },
        },
        { provide: LocationService, useValue: { formattedAddress: '1 Main St, Montreal' } },
        { provide: PhotoService, useValue: { getPhoto: () => photos } },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
        { provide: Router, useValue: { navigateByUrl: vi.fn() } },
        { provide: LoadingController, useValue: {} },
        { provide: ToastController, useValue: {} },
      ],
    });
    // The helpers find buttons by their English label, so the texts must be loaded before the
    // component first renders.
    TestBed.inject(TranslateService).setTranslation('en', en);
    TestBed.inject(TranslateService).use('en');
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(CareCoordinatorChatComponent);
    element = fixture.nativeElement;
    fixture.detectChanges();
  }

  // Plays the first list. Advancing by 0 runs the timers that are already due, which lets a
  // request scheduled without delay go out; `expectOne` then fails unless exactly one GET is open.
  function poll(list: Message[]): void {
    vi.advanceTimersByTime(0);
    http.expectOne({ method: 'GET', url: MESSAGES }).flush(list);
    fixture.detectChanges();
  }

  // Leaves out the waiting bubble, so the result lists messages only, in page order. The text is
  // read without markup: `<p>Hello <strong>there</strong></p>` gives `Hello there`.
  const bubbles = () =>
    Array.from(element.querySelectorAll('.bubble:not(.waiting)'), (bubble) => ({
      text: bubble.textContent!.trim(),
      mine: bubble.classList.contains('mine'),
    }));
  const waiting = () => element.querySelector('[role="status"].waiting') !== null;
  const button = (label: string) => kitButton(element, label);
  // `match` takes the requests it finds out of the controller's list, so a second call returns
  // only the PUTs made since the first. Calling it without using the result clears them away.
  const marks = () => http.match({ method: 'PUT' });
  // Filtering on the method matters, as the polling GETs go to the same address. Like `marks`, it
  // hands out each request once.
  const posts = () => http.match({ method: 'POST', url: MESSAGES });

  // Ionic's input reports its text in the `detail.value` of `ionInput`, not through a native input
  // event. That event has to come first, because Enter sends whatever the component has stored by
  // then.
  function type(text: string): void {
    const input = element.querySelector('ion-input')!;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    fixture.detectChanges();
  }

  // An outer `beforeEach` runs before the nested ones, so the clock is already fake when `render`
  // starts the polling. With real timers `poll` could not control when the list is asked for.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(TrackingUtils, 'trackEvent').mockImplementation(() => undefined);
  });
  // Restoring the spies also resets the call counts that the tracking checks rely on.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('the conversation', () => {
    beforeEach(() => render());

    it('waits with a spinner for the first list, then shows sanitised bubbles', () => {
      // An empty list is an answer, but it leaves nothing to show, so the spinner has to stay
      // until a list with messages comes.
      poll([]);
      expect(element.querySelector('.loading')).not.toBeNull();

      // The next list is requested 5000 ms after the last one; the tests that need a second answer
      // step the clock by this amount.
      vi.advanceTimersByTime(5000);
      // The script sits between the two words to show that it is removed with its content while
      // the harmless `strong` around it survives.
      const script = '<p>Hello <script>alert(1)</script><strong>there</strong></p>';
      // The user's text arrives with its angle brackets escaped. It must appear as the literal
      // characters `<b>` and not become a bold element.
      http.expectOne(MESSAGES).flush([{ ...welcome, content: script }, mine(2, 'Hi &lt;b&gt;')]);
      fixture.detectChanges();
      expect(element.querySelector('.loading')).toBeNull();
      expect(bubbles()).toEqual([
        { text: 'Hello there', mine: false },
        { text: 'Hi <b>', mine: true },
      ]);
      expect(element.querySelector('script')).toBeNull();
      expect(element.querySelector('.bubble strong')).not.toBeNull();
      marks();
    });

    // Of the five messages, `welcome` is unread with a key and gets a PUT and an event, while
    // `keyless` is unread without one and gets just the PUT. The user's own message and the read
    // one get neither. The last is unread but has no id, so there is no address to mark it at, and
    // it is not tracked either. That leaves two PUTs and one event.
    it('marks unread care-team messages seen together, with an event for those with a key', () => {
      const keyless: Message = { ...faq, id: 4, key: undefined };
      poll([
        welcome,
        mine(2, 'Hi'),
        { ...faq, status: 'read' },
        keyless,
        { ...faq, id: undefined },
      ]);
      expect(marks().map((put) => put.request.url)).toEqual([`${MESSAGES}/1`, `${MESSAGES}/4`]);
      expect(TrackingUtils.trackEvent).toHaveBeenCalledTimes(1);
      expect(TrackingUtils.trackEvent).toHaveBeenCalledWith('cc_msg_welcome');

      // Still reported unread at the next list: marked again.
      vi.advanceTimersByTime(5000);
      http.expectOne(MESSAGES).flush([welcome, { ...keyless, status: 'read' }]);
      // The earlier PUTs were already taken by `marks`, and `keyless` is read in this list, so a
      // single new PUT is left.
      expect(marks().map((put) => put.request.body.seen)).toEqual([1]);
    });

    // The first list has no key that opens the chat, so the bar stays hidden. The second adds
    // `faq`, which shows that the bar is worked out again at each list and not just at the start.
    it('shows the text bar on the web once a message opens the chat', () => {
      poll([welcome, mine(2, 'I have a question')]);
      marks();
      expect(element.querySelector('ion-input')).toBeNull();
      vi.advanceTimersByTime(5000);
      http.expectOne(MESSAGES).flush([welcome, mine(2, 'I have a question'), faq]);
      fixture.detectChanges();
      marks();
      expect(element.querySelector('ion-input')).not.toBeNull();
    });
  });

  // Kept outside the group above because that group's `beforeEach` already renders as the web, and
  // a second `render` in the same test would fail.
  it('always shows the text bar in the phone app', () => {
    render(true);
    poll([welcome, mine(2, 'Hi')]);
    marks();
    expect(element.querySelector('ion-input')).not.toBeNull();
  });

  describe('sending a text', () => {
    // `faq` is in the first list so that the text bar is there to type in. Clearing the marks
    // leaves only the requests a test makes itself.
    beforeEach(() => {
      render();
      poll([welcome, faq]);
      marks();
    });

    it('sends the trimmed text on Enter and shows the conversation answered', () => {
      type('  Where is my appointment?  ');
      // Taken before any answer is given, so the checks down to the emptied input describe the
      // page while the text is still on its way.
      const [post] = posts();
      expect(post.request.body).toEqual({
        sentAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        content: 'Where is my appointment?',
        type: 'text',
        data: null,
        sending: true,
        location: '1 Main St, Montreal',
        fromLoggedUser: true,
      });
      expect(bubbles().at(-1)).toEqual({ text: 'Where is my appointment?', mine: true });
      expect(element.querySelector('ion-input')!.value).toBe('');

      // The answer is the whole conversation, including the text just sent. It replaces the shown
      // list, so the text must appear once and not beside its local copy.
      post.flush([welcome, faq, mine(5, 'Where is my appointment?')]);
      fixture.detectChanges();
      expect(bubbles().map((b) => b.text)).toEqual([
        'Hello there',
        'Ask away',
        'Where is my appointment?',
      ]);
      // Takes any list request still open. Unlike `expectOne`, `match` accepts finding none.
      http.match(MESSAGES);
    });

    // Both ways to send are covered: Enter does reach the component but is stopped there, and the
    // button is disabled.
    it.each(['', '   '])('sends nothing for "%s"', (text) => {
      type(text);
      expect(posts()).toEqual([]);
      expect((button('Send') as HTMLButtonElement).disabled).toBe(true);
    });

    it('keeps a text that failed, says so, and sends it again on request', () => {
      type('Hello?');
      // The failure moves the text from the conversation to the unsent ones, which are shown after
      // it; that is why it is still the last bubble.
      posts()[0].flush({}, { status: 500, statusText: 'Server Error' });
      fixture.detectChanges();
      expect(element.querySelector('[role="alert"]')?.textContent).toContain('Not sent');
      expect(bubbles().at(-1)).toEqual({ text: 'Hello?', mine: true });

      // A poll answer replaces the shown list; the unsent text stays.
      http.match(MESSAGES).forEach((get) => get.flush([welcome, faq]));
      fixture.detectChanges();
      expect(bubbles().at(-1)).toEqual({ text: 'Hello?', mine: true });

      // Trying again takes the text off the unsent ones before it is sent, so the alert goes away
      // and the final list holds `Hello?` once.
      button('Try again')!.click();
      fixture.detectChanges();
      const [again] = posts();
      expect(again.request.body.content).toBe('Hello?');
      again.flush([welcome, faq, mine(5, 'Hello?')]);
      fixture.detectChanges();
      expect(element.querySelector('[role="alert"]')).toBeNull();
      expect(bubbles().map((b) => b.text)).toEqual(['Hello there', 'Ask away', 'Hello?']);
      http.match(MESSAGES);
    });
  });

  // `ChatService.reset()` plays the sign-out here. Whatever was started before it must leave no
  // trace for whoever signs in next.
  describe('at a sign-out', () => {
    beforeEach(() => {
      render();
      poll([welcome, faq]);
      marks();
    });

    // A cancelled request is not a failed one: it must not reach the error branch that stores a
    // message as unsent, or the next user would be offered the text to send again.
    it('a text still on its way is cancelled and never shows as unsent', () => {
      type('Hello?');
      const [post] = posts();
      TestBed.inject(ChatService).reset();
      fixture.detectChanges();

      expect(post.cancelled).toBe(true);
      expect(TestBed.inject(ChatService).unsent()).toEqual([]);
      expect(button('Try again')).toBeUndefined();
      http.match(MESSAGES);
    });

    // The order is the point: the camera is opened, the sign-out follows, and only then does the
    // picture arrive. By that time the component must have stopped listening to the camera.
    it('a photo taken after it is not uploaded under the next account', () => {
      button('Send a photo')!.click();
      TestBed.inject(ChatService).reset();
      photos.next(new Blob(['jpeg'], { type: 'image/jpeg' }));
      fixture.detectChanges();

      expect(posts()).toEqual([]);
      expect(TestBed.inject(ChatService).unsent()).toEqual([]);
      http.match(MESSAGES);
    });
  });

  describe('answering by button', () => {
    // Only `welcome` is listed, so it is the last message and its choice is the one on offer.
    beforeEach(() => {
      render();
      poll([welcome]);
      marks();
    });

    it('sends the answer with its question while the waiting bubble hides the buttons', () => {
      button('I have a question')!.click();
      fixture.detectChanges();
      expect(waiting()).toBe(true);
      expect(button('I have a question')).toBeUndefined();
      expect(TrackingUtils.trackEvent).toHaveBeenCalledWith('cc_clk_welcome');

      // The body carries the question's key next to the label and key of the choice, so an answer
      // can be matched to what was asked.
      const [post] = posts();
      expect(post.request.body).toMatchObject({
        type: 'buttons',
        content: 'I have a question',
        data: {
          messageKey: 'care-coordinator.welcome',
          message: 'I have a question',
          answer: 'question',
        },
      });
      post.flush([welcome, mine(2, 'I have a question')]);
      fixture.detectChanges();
      expect(waiting()).toBe(false);
      http.match(MESSAGES);
    });

    // Status 0 is how Angular reports a request that got no response. The failed answer leaves the
    // conversation, which makes `welcome` the last message again, so the user can pick a button
    // anew or retry the kept answer.
    it('after a failed answer drops the waiting bubble so the buttons come back', () => {
      button('I have a question')!.click();
      posts()[0].flush({}, { status: 0, statusText: 'Offline' });
      fixture.detectChanges();
      expect(waiting()).toBe(false);
      expect(button('I have a question')).toBeDefined();
      expect(button('Try again')).toBeDefined();
      http.match(MESSAGES);
    });
  });

  describe('sending a photo from the text bar', () => {
    const photo = new Blob(['jpeg'], { type: 'image/jpeg' });

    // Each test here starts with the camera already open: the local photo bubble is in place, but
    // no picture has come and nothing has been uploaded.
    beforeEach(() => {
      render();
      poll([welcome, faq]);
      marks();
      button('Send a photo')!.click();
      fixture.detectChanges();
    });

    it('shows the photo bubble while waiting and drops it when the camera is cancelled', () => {
      // The local photo message has no content yet, hence the empty text.
      expect(bubbles().at(-1)).toEqual({ text: '', mine: true });
      expect(waiting()).toBe(true);
      photos.error(new Error('User cancelled photos app'));
      fixture.detectChanges();
      // Only `welcome` and `faq` remain; a cancelled photo is not kept as unsent, as there is no
      // picture to send again.
      expect(bubbles()).toHaveLength(2);
      expect(waiting()).toBe(false);
      expect(posts()).toEqual([]);
    });

    it('keeps a photo whose upload failed and uploads it again without the camera', () => {
      photos.next(photo);
      const [upload] = posts();
      // Form data holds text, so the missing question key of a photo from the text bar arrives as
      // the string `null`.
      expect((upload.request.body as FormData).get('messageKey')).toBe('null');
      upload.flush({}, { status: 500, statusText: 'Server Error' });
      fixture.detectChanges();
      expect(waiting()).toBe(false);

      // The test emits no second picture, so the upload that follows can only use the blob kept
      // from the first attempt.
      button('Try again')!.click();
      const [again] = posts();
      expect((again.request.body as FormData).get('file')).toBeInstanceOf(Blob);
      again.flush([welcome, faq, { ...mine(6, 'http://files/x.jpeg'), type: 'user-photo' }]);
      fixture.detectChanges();
      expect(element.querySelector('[role="alert"]')).toBeNull();
      // Exactly one icon shows that the server's photo message took the place of the local one and
      // did not join it.
      expect(element.querySelectorAll('.bubble.mine ion-icon[name="image-outline"]')).toHaveLength(
        1,
      );
    });
  });
});
