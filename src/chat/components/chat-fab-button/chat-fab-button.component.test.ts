/*
 * Checks when the chat button shows, counts unread messages and invites, with its services
 * replaced by stubs. Each test calls render, which builds the component and hands back ways to
 * push a message list, end a navigation or move the clock, followed by change detection. The
 * invitation and its waiting time come from the real invitation service, so the timer is driven by
 * fake time. What the component does to its surroundings is read from the stored values, the order
 * log and whether the message stream has a subscriber.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, defer, of, throwError } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import type { Message } from '@core/models/message';
import type { Setting } from '@core/models/setting';
import { BrowserIdle } from '@core/services/browser-idle';
import { ChatService } from '@core/services/chat.service';
import { PlatformService } from '@core/services/platform.service';
import { SettingsService } from '@core/services/settings.service';
import { StorageService } from '@core/services/storage.service';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { CareCoordinatorWindowService } from '../../services/care-coordinator-window.service';
import { INVITE_DELAY_MS } from '../../services/chat-invitation.service';
import { kitButton } from '../../../testing/kit-buttons';
import { ChatFabButtonComponent } from './chat-fab-button.component';

const unread: Message = { id: 1, type: 'simple', status: 'new', sentAt: '2025-03-05 14:05:00' };
/**
 * Its status is "new" as well, so only its type can keep it out of the count.
 */
const mine: Message = { id: 2, type: 'user-simple', status: 'new', sentAt: '2025-03-05 14:06:00' };

interface Setup {
  url?: string;
  /** False on a first load: the router has not committed its first address yet. */
  navigated?: boolean;
  settings?: Observable<Setting[]>;
  hidden?: boolean;
  /** The browser's idle moment; at once unless given. */
  idle?: Observable<void>;
}

/**
 * The defaults describe an app already on /home, idle, with the status "1" and no answer stored.
 * The first detectChanges runs ngOnInit, so with them the component is already listening for
 * messages when render returns.
 */
function render({ url = '/home', navigated = true, settings, hidden = false, idle }: Setup = {}) {
  // A plain Subject replays nothing: a navigation reaches only those subscribed at that moment, as
  // with the router's own events.
  const events = new Subject<NavigationEnd>();
  const lists = new Subject<Message[]>();
  const stored = new Map<string, unknown>(hidden ? [['hideChatFabInvite', true]] : []);
  // Shared by the window and storage stubs, so a test can tell which of the two came first.
  const order: string[] = [];
  const open = vi.fn(async () => void order.push('opened'));
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: Router, useValue: { url, navigated, events } },
      { provide: ChatService, useValue: { getMessages: () => lists } },
      {
        provide: SettingsService,
        useValue: {
          getList: () => settings ?? of([{ key: 'care-coordinator-status', value: '1' }]),
        },
      },
      {
        provide: StorageService,
        useValue: {
          // A missing key reads as null, which counts as "not yet answered" and lets the
          // invitation go ahead.
          get: (key: string) => of(stored.get(key) ?? null),
          set: (key: string, value: unknown) => {
            order.push(`stored ${key}`);
            stored.set(key, value);
            return of(value);
          },
        },
      },
      { provide: PlatformService, useValue: { isServer: false, isDesktop: () => true } },
      { provide: CareCoordinatorWindowService, useValue: { open } },
      { provide: BrowserIdle, useValue: { whenIdle: () => idle ?? of(undefined) } },
    ],
  });
  // Loaded before the component is created, so that labels and buttons carry the English texts the
  // tests look for.
  TestBed.inject(TranslateService).setTranslation('en', en);
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(ChatFabButtonComponent);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const refresh = () => fixture.detectChanges();
  return {
    element,
    stored,
    order,
    open,
    publish: (list: Message[]) => {
      lists.next(list);
      refresh();
    },
    navigate: (to: string) => {
      events.next(new NavigationEnd(1, to, to));
      refresh();
    },
    wait: (ms: number) => {
      vi.advanceTimersByTime(ms);
      refresh();
    },
    fab: () => element.querySelector<HTMLButtonElement>('button.fab'),
    /** The count as the button's name tells it. */
    badge: () =>
      /, (\d+ unread message\(s\))$/.exec(
        element.querySelector('button.fab')?.getAttribute('aria-label') ?? '',
      )?.[1] ?? null,
    invite: () => element.querySelector('[role="dialog"]'),
    // True while the component is subscribed to the messages, which shows a release that the
    // screen alone would not.
    listeners: () => lists.observed,
  };
}

describe('ChatFabButtonComponent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(TrackingUtils, 'trackEvent').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('counts unread care-team messages only', () => {
    const view = render();
    // Of the four, ids 1 and 4 count: id 2 is the user's own and id 3 is read.
    view.publish([unread, mine, { ...unread, id: 3, status: 'read' }, { ...unread, id: 4 }]);
    expect(view.badge()).toBe('2 unread message(s)');
    // Each list replaces the count instead of adding to it: 2 becomes 0, and the name drops its
    // number.
    view.publish([{ ...unread, status: 'read' }, mine]);
    expect(view.badge()).toBeNull();
  });

  it('names the button with the count, which no status region inside repeats', () => {
    const view = render();
    view.publish([unread, { ...unread, id: 3 }]);
    expect(view.fab()!.getAttribute('aria-label')).toBe(
      'Chat with your care coordinator, 2 unread message(s)',
    );
    expect(view.element.querySelector('[role="status"]')).toBeNull();
    expect(view.element.querySelector('.badge')!.getAttribute('aria-hidden')).toBe('true');
    view.publish([{ ...unread, status: 'read' }]);
    expect(view.fab()!.getAttribute('aria-label')).toBe('Chat with your care coordinator');
  });

  it('invites a second after a lone message; "No" remembers it and opens nothing', () => {
    const view = render();
    view.publish([unread]);
    expect(view.badge()).toBe('1 unread message(s)');
    // With a delay of 1000 ms this stops at 999, and the next single millisecond fires the timer.
    view.wait(INVITE_DELAY_MS - 1);
    expect(view.invite()).toBeNull();
    view.wait(1);
    expect(view.invite()?.textContent).toContain("Hi, I'm Mirel");

    kitButton(view.element, 'No')!.click();
    // Moves no time; it only renders the state the click left.
    view.wait(0);
    expect(view.invite()).toBeNull();
    expect(view.stored.get('hideChatFabInvite')).toBe(true);
    expect(view.open).not.toHaveBeenCalled();
  });

  it('"Yes" opens the window and remembers the invitation once it shows', async () => {
    const view = render();
    view.publish([unread]);
    view.wait(INVITE_DELAY_MS);
    kitButton(view.element, 'Yes')!.click();
    // The answer is stored after an awaited opening, so it lands after the click has returned and
    // has to be waited for.
    await vi.waitFor(() => expect(view.order).toEqual(['opened', 'stored hideChatFabInvite']));
    expect(TrackingUtils.trackEvent).toHaveBeenCalledWith('buttons_click_CareCoordinator_fab');
  });

  it.each<[string, Setup]>([
    ['once answered', { hidden: true }],
    [
      'when the status is not "1"',
      { settings: of([{ key: 'care-coordinator-status', value: '0' }]) },
    ],
    ['without the status', { settings: of([]) }],
  ])('never invites %s', (_, setup) => {
    const view = render(setup);
    view.publish([unread]);
    // Five times the delay, so an invitation that was merely late would show up too.
    view.wait(INVITE_DELAY_MS * 5);
    expect(view.invite()).toBeNull();
  });

  it('a tap on the button before the invitation comes cancels it', () => {
    const view = render();
    view.publish([unread]);
    // The list has already started the timer; the tap unsubscribes from it before the window
    // opens.
    view.fab()!.click();
    view.wait(INVITE_DELAY_MS * 2);
    expect(view.invite()).toBeNull();
    expect(view.open).toHaveBeenCalledTimes(1);
  });

  it.each(['/payment/single-monthly', '/home/chat-with-us/fr'])(
    'created on %s it neither counts nor invites, and shows after the next navigation',
    (url) => {
      // The router counts as navigated here, so the address is taken from its url at once and the
      // quiet path ends the start for good. The later navigation shows the button but subscribes
      // to nothing, hence no count.
      const view = render({ url });
      expect(view.fab()).toBeNull();
      expect(view.listeners()).toBe(false);
      view.navigate('/home');
      expect(view.fab()).not.toBeNull();
      expect(view.badge()).toBeNull();
    },
  );

  it.each(['/payment/single-monthly/%2Fhome', '/home/chat-with-us/fr/family', '/manager/chat'])(
    'on a first load of %s decides once the address is committed: no settings, no messages',
    (address) => {
      // Wrapped in defer below, this runs on subscription, so its calls tell whether the settings
      // were really asked for.
      const getList = vi.fn(() => of([{ key: 'care-coordinator-status', value: '1' }]));
      // The placeholder address "/" matches no quiet path: a component that read it too early
      // would ask for the settings and fail the test.
      const view = render({ url: '/', navigated: false, settings: defer(getList) });
      view.navigate(address);
      expect(getList).not.toHaveBeenCalled();
      expect(view.listeners()).toBe(false);
      expect(view.fab()).toBeNull();
      // As after any quiet start, the next navigation shows the button, without a count.
      view.navigate('/search');
      expect(view.fab()).not.toBeNull();
      expect(view.badge()).toBeNull();
    },
  );

  it('on a first load elsewhere starts counting once the address is committed', () => {
    const view = render({ url: '/', navigated: false });
    expect(view.listeners()).toBe(false);
    // One event serves two subscribers: the constructor's only notes that the start is over, while
    // the one in ngOnInit takes the address and goes on to the settings and messages.
    view.navigate('/home');
    expect(view.listeners()).toBe(true);
    view.publish([unread]);
    expect(view.badge()).toBe('1 unread message(s)');
  });

  it('asks for nothing until the browser is idle, then counts', () => {
    const idle = new Subject<void>();
    const getList = vi.fn(() => of([{ key: 'care-coordinator-status', value: '1' }]));
    const view = render({ settings: defer(getList), idle });
    expect(getList).not.toHaveBeenCalled();
    expect(view.listeners()).toBe(false);
    expect(view.fab()).toBeNull();
    // The whole chain runs synchronously from here, so the message subscription exists before the
    // next line publishes.
    idle.next();
    view.publish([unread]);
    expect(getList).toHaveBeenCalledTimes(1);
    expect(view.badge()).toBe('1 unread message(s)');
  });

  it('without the settings stays hidden and counts nothing until a navigation', () => {
    // The error ends the start before the button is shown; the navigation listener is separate and
    // still works.
    const view = render({ settings: throwError(() => new Error('offline')) });
    expect(view.fab()).toBeNull();
    expect(view.listeners()).toBe(false);
    view.navigate('/search');
    expect(view.fab()).not.toBeNull();
  });

  it('in the back office hides and lets go of the messages for good', () => {
    const view = render();
    view.publish([unread, { ...unread, id: 2 }]);
    // The navigation ends the message stream through the release signal, not just the display.
    // Going back to /home shows the button again, but nothing subscribes a second time.
    view.navigate('/manager/requests');
    expect(view.fab()).toBeNull();
    expect(view.listeners()).toBe(false);
    view.navigate('/home');
    expect(view.fab()).not.toBeNull();
    expect(view.listeners()).toBe(false);
  });
});
