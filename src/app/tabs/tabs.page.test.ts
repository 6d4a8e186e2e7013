/*
 * Renders the tabs shell and checks its unread badge, the chat invitation and the chat button.
 * Most tests go through render(), which puts fakes in place of the account, settings, chat and
 * chat window services but keeps the real storage. They push message lists through a Subject, let
 * the invitation's delay pass on the fake clock, then read the page. The clock is faked before the
 * shell is created, so the delay it starts can be advanced by hand.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { TEST_API, TEST_SETTINGS, settle } from '../../testing/api';
import { APP_SETTINGS } from '@core/app-settings';
import { CareCoordinatorWindowService } from '@chat/services/care-coordinator-window.service';
import { INVITE_DELAY_MS } from '@chat/services/chat-invitation.service';
import { NotificationService } from '@chat/services/notification.service';
import { Message } from '@core/models/message';
import { Setting } from '@core/models/setting';
import { AuthService } from '@core/services/auth.service';
import { ChatService } from '@core/services/chat.service';
import { SettingsService } from '@core/services/settings.service';
import { StorageService } from '@core/services/storage.service';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { TabsPage } from './tabs.page';

/**
 * Only the fields set here are filled in, hence the cast. The default "new" is what makes a
 * care-team message count as unread.
 */
const fromCareTeam = (status: Message['status'] = 'new'): Message =>
  ({ type: 'simple', status, key: 'care-coordinator.welcome' }) as Message;
const fromUser = (type: 'user-simple' | 'user-photo'): Message =>
  ({ type, status: 'new', key: 'care-coordinator.answer' }) as Message;

/**
 * What a test can vary. A null status leaves the setting out of the list, while an empty string
 * keeps it there without a value; "fail" makes loading the settings end in an error; `ready` lets
 * a test decide when the account exists.
 */
interface Options {
  status?: string | null;
  hideInvite?: boolean;
  settings?: 'fail';
  ready?: Observable<true>;
}

/**
 * Builds the shell with its fakes and returns the element, the spies and small readers. The
 * defaults meet the conditions for an invitation (status "1", not answered before, account ready),
 * so a test states just what it changes.
 */
async function render({
  status = '1',
  hideInvite = false,
  settings,
  ready = of(true as const),
}: Options = {}) {
  const messages = new Subject<Message[]>();
  const list: Setting[] =
    status === null ? [] : [{ key: 'care-coordinator-status', value: status }];
  const open = vi.fn(async () => ({}) as HTMLIonModalElement);
  const init = vi.fn();
  // The mock keeps the tests from tracking anything; afterEach puts the real method back.
  const trackEvent = vi.spyOn(TrackingUtils, 'trackEvent').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: AuthService, useValue: { waitForInit: ready } },
      { provide: NotificationService, useValue: { init } },
      {
        provide: SettingsService,
        useValue: {
          reload: () => (settings === 'fail' ? throwError(() => new Error('offline')) : of(list)),
        },
      },
      { provide: ChatService, useValue: { getMessages: () => messages } },
      { provide: CareCoordinatorWindowService, useValue: { open } },
    ],
  });
  const storage = TestBed.inject(StorageService);
  await firstValueFrom(storage.setStorage(null));
  // Written before the component is created, so the shell finds the earlier answer from its start.
  if (hideInvite) await firstValueFrom(storage.set('hideChatFabInvite', true));
  const fixture = TestBed.createComponent(TabsPage);
  fixture.detectChanges();
  await settle();
  const element: HTMLElement = fixture.nativeElement;
  // Pending work is let through first and drawn after; the other way round, the page would still
  // show the old state.
  const update = async () => {
    await settle();
    fixture.detectChanges();
  };
  // A Subject keeps nothing for later subscribers: a list reaches only a shell that already
  // follows the chat.
  const receive = async (list: Message[]) => {
    messages.next(list);
    await update();
  };
  return {
    element,
    storage,
    open,
    init,
    trackEvent,
    messages,
    receive,
    update,
    // Null means that no badge is drawn, which differs from a badge with empty text.
    badge: () => element.querySelector('.badge')?.textContent?.trim() ?? null,
    invite: () => element.querySelector('.invite'),
    avatar: () => element.querySelector('.chat img'),
    click: (selector: string) => element.querySelector<HTMLElement>(selector)!.click(),
    // No translations are loaded, so the buttons show their translation keys. With no match this
    // gives undefined despite the assertion, and the click that follows throws.
    button: (text: string) =>
      Array.from(element.querySelectorAll<HTMLElement>('.invite ion-button')).find(
        (button) => button.textContent?.trim() === text,
      )!,
  };
}

/** Lets the invitation's delay pass. */
async function afterDelay(shell: Awaited<ReturnType<typeof render>>) {
  // The async form also lets promises resolve between timers, which the plain one does not.
  await vi.advanceTimersByTimeAsync(INVITE_DELAY_MS);
  await shell.update();
}

describe('TabsPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('starts the push service and follows the chat only once an account exists', async () => {
    // Replays its value, so the account is seen even by a subscriber that comes after it.
    const ready = new ReplaySubject<true>(1);
    const shell = await render({ ready });
    // Sent before the account exists, this list must go unseen; the Subject does not repeat it, so
    // it is sent again below.
    shell.messages.next([fromCareTeam()]);
    await shell.update();
    expect(shell.init).not.toHaveBeenCalled();
    expect(shell.badge()).toBeNull();

    ready.next(true);
    ready.complete();
    await shell.receive([fromCareTeam()]);
    expect(shell.init).toHaveBeenCalledTimes(1);
    expect(shell.badge()).toBe('1');
  });

  // In the mix, two of the four messages count: the user's own is "new" but not from the care
  // team, and the last one is read.
  it.each([
    ['one unread care-team message', [fromCareTeam()], '1'],
    ['read messages only', [fromCareTeam('read'), fromCareTeam('read')], null],
    ["the user's own messages", [fromUser('user-simple'), fromUser('user-photo')], null],
    ['a mix', [fromCareTeam(), fromUser('user-simple'), fromCareTeam(), fromCareTeam('read')], '2'],
  ])('with %s shows the badge %s', async (_what, list, badge) => {
    // Without the status setting no invitation is due, so nothing but the list decides the badge.
    const shell = await render({ status: null });
    await shell.receive(list);
    expect(shell.badge()).toBe(badge);
  });

  it('invites one second after a lone welcome message and hides the avatar meanwhile', async () => {
    const shell = await render();
    await shell.receive([fromCareTeam()]);
    expect(shell.invite()).toBeNull();
    expect(shell.badge()).toBe('1');

    await afterDelay(shell);
    // The open invitation takes the place of both the avatar and the badge.
    expect(shell.invite()).not.toBeNull();
    expect(shell.avatar()).toBeNull();
    expect(shell.badge()).toBeNull();
  });

  // Each row breaks one condition and leaves the others met, so a failing row points to the
  // condition that is no longer checked.
  it.each<[string, Options, Message[]]>([
    ['the status is absent', { status: null }, [fromCareTeam()]],
    ['the status is empty', { status: '' }, [fromCareTeam()]],
    ['the status is "0"', { status: '0' }, [fromCareTeam()]],
    ['the invitation was answered before', { hideInvite: true }, [fromCareTeam()]],
    ['the list holds two messages', {}, [fromCareTeam(), fromCareTeam()]],
  ])('never invites when %s', async (_why, options, list) => {
    const shell = await render(options);
    await shell.receive(list);
    await afterDelay(shell);
    expect(shell.invite()).toBeNull();
  });

  it('without the settings still counts nothing and invites nobody', async () => {
    const shell = await render({ settings: 'fail' });
    shell.messages.next([fromCareTeam()]);
    // A failed load differs from a missing status: with the status merely absent the badge still
    // counts, here it stays away too.
    await afterDelay(shell);
    expect(shell.badge()).toBeNull();
    expect(shell.invite()).toBeNull();
  });

  it('names the chat button with the count, and holds only tabs in the tab list', async () => {
    const shell = await render({ status: null });
    await shell.receive([fromCareTeam(), fromCareTeam()]);
    const chat = shell.element.querySelector('button.chat')!;
    // The key stands in for the translated text, so this shows which label is chosen, not the
    // number in it.
    expect(chat.getAttribute('aria-label')).toBe('careCoordinator.fab.openUnread');
    expect(chat.querySelector('[role="status"]')).toBeNull();
    // The button's label already tells the count; the badge is hidden so that it is not announced
    // as well.
    expect(chat.querySelector('.badge')!.getAttribute('aria-hidden')).toBe('true');
    const tabList = shell.element.querySelector('ion-tab-bar')!;
    // Compares the direct children in full, so a chat button placed inside the tab bar would fail
    // here.
    expect(Array.from(tabList.children, (child) => child.tagName)).toEqual([
      'ION-TAB-BUTTON',
      'ION-TAB-BUTTON',
      'ION-TAB-BUTTON',
    ]);
  });

  it('names each tab by its text: a label on the tab button would not reach its inner tab', async () => {
    const shell = await render({ status: null });
    const tabs = Array.from(shell.element.querySelectorAll('ion-tab-button'));
    expect(tabs.map((tab) => tab.textContent!.trim())).toEqual([
      'tabs.home',
      'tabs.search',
      'tabs.profile',
    ]);
    expect(tabs.filter((tab) => tab.hasAttribute('aria-label'))).toEqual([]);
  });

  it('invites in a modal dialog that Escape answers as "No", focus going back to the chat button', async () => {
    const shell = await render();
    // Only an element in the document can take focus, which the activeElement check below relies
    // on. The element is removed at the end so that it does not stay for later tests.
    document.body.appendChild(shell.element);
    await shell.receive([fromCareTeam()]);
    await afterDelay(shell);
    const invite = shell.invite()!;
    expect(invite.getAttribute('role')).toBe('dialog');
    expect(invite.getAttribute('aria-modal')).toBe('true');

    // Bubbles as a real key press does, so a listener on the dialog or on an ancestor receives it.
    invite.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await shell.update();
    expect(shell.invite()).toBeNull();
    expect(shell.open).not.toHaveBeenCalled();
    expect(await firstValueFrom(shell.storage.get('hideChatFabInvite'))).toBe(true);
    expect(document.activeElement).toBe(shell.element.querySelector('button.chat'));
    shell.element.remove();
  });

  it('"No" hides the bubble and remembers it without opening anything', async () => {
    const shell = await render();
    await shell.receive([fromCareTeam()]);
    await afterDelay(shell);

    shell.button('careCoordinator.fab.no').click();
    await shell.update();
    expect(shell.invite()).toBeNull();
    expect(shell.open).not.toHaveBeenCalled();
    expect(await firstValueFrom(shell.storage.get('hideChatFabInvite'))).toBe(true);
  });

  // Both ways in must have the same outcome, so each row supplies its own press and shares the
  // checks.
  it.each([
    [
      '"Yes"',
      (shell: Awaited<ReturnType<typeof render>>) =>
        shell.button('careCoordinator.fab.yes').click(),
    ],
    ['the chat button', (shell: Awaited<ReturnType<typeof render>>) => shell.click('button.chat')],
  ])('%s opens the window and remembers the invitation', async (_what, press) => {
    const shell = await render();
    await shell.receive([fromCareTeam()]);
    await afterDelay(shell);

    press(shell);
    await shell.update();
    expect(shell.trackEvent).toHaveBeenCalledWith('buttons_click_CareCoordinator');
    expect(shell.open).toHaveBeenCalledTimes(1);
    expect(shell.invite()).toBeNull();
    expect(await firstValueFrom(shell.storage.get('hideChatFabInvite'))).toBe(true);
  });

  // Uses the real settings service over a fake HTTP backend instead of render(), because what
  // matters is whether a new shell asks the server again.
  it('a shell that starts anew, as after a sign-out, reads the status the back office changed', async () => {
    const messages = new Subject<Message[]>();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
        { provide: AuthService, useValue: { waitForInit: of(true) } },
        { provide: NotificationService, useValue: { init: vi.fn() } },
        { provide: ChatService, useValue: { getMessages: () => messages } },
        { provide: CareCoordinatorWindowService, useValue: { open: vi.fn() } },
      ],
    });
    await firstValueFrom(TestBed.inject(StorageService).setStorage(null));
    const http = TestBed.inject(HttpTestingController);
    const startShell = async (status: string) => {
      const fixture = TestBed.createComponent(TabsPage);
      fixture.detectChanges();
      // expectOne throws unless exactly one such request is waiting: a second shell that reused
      // the first one's status would fail here.
      http
        .expectOne(`${TEST_API}settings`)
        .flush([{ key: 'care-coordinator-status', value: status }]);
      // Comes after the settings are answered, and the delay after that, so the status is known by
      // the time the invitation falls due.
      messages.next([fromCareTeam()]);
      await vi.advanceTimersByTimeAsync(INVITE_DELAY_MS);
      fixture.detectChanges();
      return fixture;
    };

    const before = await startShell('0');
    expect(before.nativeElement.querySelector('.invite')).toBeNull();
    // The first shell is gone before the second starts, as on a sign-out; both share one injector
    // and thus the same services.
    before.destroy();

    const after = await startShell('1');
    expect(after.nativeElement.querySelector('.invite')).not.toBeNull();
    http.verify();
  });

  it('a tap on the chat button before the delay keeps the invitation from coming', async () => {
    const shell = await render();
    await shell.receive([fromCareTeam()]);
    // The invitation's delay is still running at this point; letting it pass afterwards shows that
    // the tap counts as an answer.
    shell.click('button.chat');
    await afterDelay(shell);
    expect(shell.invite()).toBeNull();
  });
});
