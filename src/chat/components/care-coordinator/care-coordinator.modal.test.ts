/*
 * Tests the window around the chat and the request list: its warning card, the switch between the
 * two views, and closing. Both views are replaced by stubs with the same selectors and outputs, so
 * a test speaks for a view by emitting from its stub. `render` records closing and navigation in
 * one shared list, which lets a test check their order and not just that both happened.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import type { Setting } from '@core/models/setting';
import { LanguageService } from '@core/services/language.service';
import { SettingsService } from '@core/services/settings.service';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { CareCoordinatorChatComponent } from '../care-coordinator-chat/care-coordinator-chat.component';
import { CareCoordinatorRequestsComponent } from '../care-coordinator-requests/care-coordinator-requests.component';
import { CareCoordinatorModal } from './care-coordinator.modal';
import { fakeModalController } from '../../../testing/ionic';

/**
 * Carries the selector of the real chat, so the window's template picks it up unchanged. Its fixed
 * text tells the tests which view is on screen.
 */
@Component({
  selector: 'app-care-coordinator-chat',
  template: 'chat view',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ChatStub {
  readonly dismiss = output<void>();
  readonly showRequestsList = output<void>();
}

/**
 * Declares just the output the window listens to; the real list would need its booking service.
 */
@Component({
  selector: 'app-care-coordinator-requests',
  template: 'request list',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class RequestsStub {
  readonly leaveFor = output<string>();
}

/**
 * The key ends in the language code, and both languages are present, so a test can tell whether
 * the right one was picked.
 */
const SETTINGS: Setting[] = [
  { key: 'care-coordinator-above-chat-en', value: 'Closed on holidays.' },
  { key: 'care-coordinator-above-chat-fr', value: 'Fermé les jours fériés.' },
];

function render(locale: 'en' | 'fr', settings: Observable<Setting[]> = of(SETTINGS)) {
  const events: string[] = [];
  // `push` returns the new length, so the comparison gives `true`, the result of a window that did
  // close. Navigation below does the same.
  const dismiss = vi.fn(async () => events.push('closed') > 0);
  const navigateByUrl = vi.fn(async (address: string) => events.push(address) > 0);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      ...fakeModalController({ dismiss }),
      { provide: Router, useValue: { navigateByUrl } },
      { provide: SettingsService, useValue: { getList: () => settings } },
      { provide: LanguageService, useValue: { locale } },
    ],
  });
  // Swaps the views in the component's own imports. This must happen before the component is
  // created, and both real ones must go, or two components would claim the same selector.
  TestBed.overrideComponent(CareCoordinatorModal, {
    remove: { imports: [CareCoordinatorChatComponent, CareCoordinatorRequestsComponent] },
    add: { imports: [ChatStub, RequestsStub] },
  });
  // The interface texts are English in each test; only `locale` varies, and that alone picks the
  // warning.
  TestBed.inject(TranslateService).setTranslation('en', en);
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(CareCoordinatorModal);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  return {
    fixture,
    element,
    dismiss,
    events,
    // Gives null both when the card is folded and when there is no card; tests that need the
    // difference look for `.warning` itself.
    warning: () => element.querySelector('.warning p')?.textContent?.trim() ?? null,
    body: () => element.querySelector('.segment-body')!.textContent!.trim(),
  };
}

describe('CareCoordinatorModal', () => {
  beforeEach(() => vi.spyOn(TrackingUtils, 'trackPageView').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['en', 'Closed on holidays.'],
    ['fr', 'Fermé les jours fériés.'],
  ] as const)('in "%s" shows the warning of its language, folding at a tap', (locale, text) => {
    const view = render(locale);
    expect(TrackingUtils.trackPageView).toHaveBeenCalledWith('CareCoordinatorModal');
    expect(view.warning()).toBe(text);
    // Folding takes away the text but leaves the card, so there is still something to tap.
    (view.element.querySelector('.warning') as HTMLElement).click();
    view.fixture.detectChanges();
    expect(view.warning()).toBeNull();
    expect(view.element.querySelector('.warning')).not.toBeNull();
  });

  // An empty value, a missing setting and a failed request must all end the same way, with no card
  // rather than an empty one.
  it.each<[string, Observable<Setting[]>]>([
    ['an empty value', of([{ key: 'care-coordinator-above-chat-en', value: '' }])],
    ['no value', of([])],
    ['no settings at all', throwError(() => new Error('offline'))],
  ])('shows no warning card for %s', (_, settings) => {
    expect(render('en', settings).element.querySelector('.warning')).toBeNull();
  });

  it('starts on the chat, switches to the requests and closes from the chat view', () => {
    const view = render('en');
    expect(view.body()).toBe('chat view');
    const chat = view.fixture.debugElement.query(
      (node) => node.componentInstance instanceof ChatStub,
    );
    (chat.componentInstance as ChatStub).showRequestsList.emit();
    view.fixture.detectChanges();
    expect(view.body()).toBe('request list');

    view.element
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'chat' } }));
    view.fixture.detectChanges();
    // Looked up again because the first stub left the page when the requests were shown; coming
    // back to the chat creates a new one.
    (
      view.fixture.debugElement.query((node) => node.componentInstance instanceof ChatStub)
        .componentInstance as ChatStub
    ).dismiss.emit();
    expect(view.dismiss).toHaveBeenCalledTimes(1);
  });

  it('closes itself before it opens the page the requests list leaves for', async () => {
    const view = render('en');
    view.element
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'requests' } }));
    view.fixture.detectChanges();
    const list = view.fixture.debugElement.query(
      (node) => node.componentInstance instanceof RequestsStub,
    );
    (list.componentInstance as RequestsStub).leaveFor.emit('/care-coordinator/request/7');
    // Closing is asynchronous and navigation has to wait for it, so the check is repeated until
    // both entries are there. The list is compared in order, so navigating first would fail.
    await vi.waitFor(() => expect(view.events).toEqual(['closed', '/care-coordinator/request/7']));
  });
});
