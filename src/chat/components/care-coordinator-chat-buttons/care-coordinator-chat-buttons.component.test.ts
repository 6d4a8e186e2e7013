/*
 * Renders the chat's answer buttons with their collaborators faked, then checks which buttons
 * show, what a tap emits and where each shortcut leads. `render` builds the bed from a `Setup`,
 * records the component's outputs and returns helpers that find and tap buttons by their English
 * labels. The tests then read the recorded outputs or the calls the fakes received. The review
 * tests wait for the last effect of an asynchronous run, so that the checks after it see the
 * finished state.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LoadingController, ToastController } from '@ionic/angular/lazy';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import { TEST_SETTINGS } from '../../../testing/api';
import en from '../../../assets/i18n/en.json';
import { APP_SETTINGS } from '@core/app-settings';
import type { ButtonDescriptor, ButtonOption, ChatAnswer } from '@core/models/message';
import { LanguageService } from '@core/services/language.service';
import { ReviewService } from '@core/services/review.service';
import { UserService } from '@core/services/user.service';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { kitButton, kitButtons, labelOf } from '../../../testing/kit-buttons';
import { CareCoordinatorChatButtonsComponent } from './care-coordinator-chat-buttons.component';

/**
 * Ends with a slash because the component appends the page's path to it as it stands.
 */
const SITE = 'https://quelm.test/';
const radio: ButtonOption[] = [
  { key: 'appointment', label: 'I need an appointment' },
  { key: 'question', label: 'I have a question' },
];

/**
 * Each field left out takes its default in `render`: the last message, not subscribed, English,
 * and a review that starts.
 */
interface Setup {
  type?: string;
  choices?: (ButtonOption | ButtonDescriptor)[];
  lastMessage?: boolean;
  subscribed?: boolean;
  locale?: 'en' | 'fr';
  review?: ReturnType<typeof of> | ReturnType<typeof throwError>;
}

/**
 * Must run once per test, since it configures the test bed and creates the component from it.
 * `review` replaces the successful answer, which is how a test makes the start of a review fail.
 */
function render({
  type,
  choices = [],
  lastMessage = true,
  subscribed = false,
  locale = 'en',
  review,
}: Setup) {
  const navigateByUrl = vi.fn(async () => true);
  const addTag = vi.fn(() => of({}));
  // The component reaches this function through the injected document's window, so replacing it
  // here records the address without opening anything.
  const open = vi.spyOn(window, 'open').mockImplementation(() => null);
  // Each `create` call hands out this same object, so a test can check `dismiss` on the indicator
  // the component received.
  const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const toast = { present: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: APP_SETTINGS, useValue: { ...TEST_SETTINGS, websiteBaseUrl: SITE } },
      { provide: Router, useValue: { navigateByUrl } },
      { provide: UserService, useValue: { addTag } },
      { provide: LanguageService, useValue: { locale } },
      {
        provide: ReviewService,
        useValue: { initiateRequestReview: () => review ?? of({ reviewSentId: 'r 7' }) },
      },
      { provide: LoadingController, useValue: { create: async () => loading } },
      { provide: ToastController, useValue: { create: vi.fn(async () => toast) } },
    ],
  });
  // The app's real English texts are loaded before the component exists, so the labels the tests
  // tap and compare are the ones in en.json; rewording one there means changing it here too.
  TestBed.inject(TranslateService).setTranslation('en', en);
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(CareCoordinatorChatButtonsComponent);
  // Inputs are set and outputs subscribed before the first `detectChanges`, so the first drawing
  // already has the test's values.
  fixture.componentRef.setInput('type', type);
  fixture.componentRef.setInput('choices', choices);
  fixture.componentRef.setInput('lastMessage', lastMessage);
  fixture.componentRef.setInput('subscribed', subscribed);
  // Answers are kept whole because their content matters; the other outputs carry no value, so
  // counting them is enough.
  const outputs = { answered: [] as ChatAnswer[], sendFile: 0, closeChat: 0, showRequestsList: 0 };
  fixture.componentInstance.answered.subscribe((answer) => outputs.answered.push(answer));
  fixture.componentInstance.sendFile.subscribe(() => outputs.sendFile++);
  fixture.componentInstance.closeChat.subscribe(() => outputs.closeChat++);
  fixture.componentInstance.showRequestsList.subscribe(() => outputs.showRequestsList++);
  fixture.detectChanges();

  // Looks the buttons up again at each call, so a list read after a tap reflects the redrawn page.
  const buttons = () => kitButtons(fixture.nativeElement);
  const labels = () => buttons().map(labelOf);
  const tap = (label: string) => {
    kitButton(fixture.nativeElement, label)!.click();
    fixture.detectChanges();
  };
  return { fixture, outputs, labels, tap, buttons, navigateByUrl, addTag, open, loading, toast };
}

describe('CareCoordinatorChatButtonsComponent', () => {
  beforeEach(() => {
    // Keeps tracking calls from going out while still recording them; the restore after each test
    // stops those records, and the replaced `window.open`, from carrying over to the next.
    vi.spyOn(TrackingUtils, 'trackEvent').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('what shows', () => {
    // One question and one shortcut, so the same record shows both outcomes: under an older
    // message the radio options go and the shortcut stays.
    const multi: ButtonDescriptor[] = [
      { type: 'radio', options: radio },
      { type: 'openBookingRequest' },
    ];

    // Each row holds the test's name, the setup and the expected labels in display order. In the
    // row with three descriptors under an older message, FAQ is the one dropped, as it is not
    // among the types kept there.
    it.each<[string, Setup, (string | null)[]]>([
      [
        'radio options under the last message',
        { type: 'radio', choices: radio },
        ['I need an appointment', 'I have a question'],
      ],
      [
        'no question under an older message',
        { type: 'radio', choices: radio, lastMessage: false },
        [],
      ],
      [
        'a question and a shortcut under the last message',
        { type: 'multi', choices: multi },
        ['I need an appointment', 'I have a question', 'Request a medical appointment'],
      ],
      [
        'only the shortcut under an older message',
        { type: 'multi', choices: multi, lastMessage: false },
        ['Request a medical appointment'],
      ],
      [
        '"Get started" and the FAQ to a user without a plan',
        { type: 'subscribe' },
        ['Get started', 'FAQ'],
      ],
      ['nothing of "subscribe" to a subscriber', { type: 'subscribe', subscribed: true }, []],
      ['only Validate for a checkbox record without options', { type: 'checkbox' }, ['Validate']],
      ['the camera button for a photo', { type: 'photo' }, ['Send a photo']],
      [
        'the shortcuts under an older message',
        {
          type: 'multi',
          choices: [
            { type: 'showBookingRequest' },
            { type: 'careCoordinatorFeedback' },
            { type: 'FAQ' },
          ],
          lastMessage: false,
        },
        ['See my request', 'Rate my request'],
      ],
      ['nothing for a kind it does not know', { type: 'calendar' }, []],
      ['nothing without a type', {}, []],
    ])('%s', (_, setup, expected) => {
      // Compares the whole list, so an extra button or a changed order fails as well as a missing
      // one.
      expect(render(setup).labels()).toEqual(expected);
    });
  });

  describe('answers', () => {
    it('answers a radio option with its label and key', () => {
      const view = render({ type: 'radio', choices: radio });
      view.tap('I have a question');
      expect(view.outputs.answered).toEqual([{ inputText: 'I have a question', key: 'question' }]);
    });

    it('answers the checkboxes that are on, in option order, and needs one on', () => {
      // Starts as on, off, off. Tapping Evening, Morning and Noon flips each once, giving off, on,
      // on.
      const options = [
        { key: 'morning', label: 'Morning', enable: true },
        { key: 'noon', label: 'Noon', enable: false },
        { key: 'evening', label: 'Evening', enable: false },
      ];
      const view = render({ type: 'multi', choices: [{ type: 'checkbox', options }] });
      // Validate comes after the options, so it is the last button.
      const validateDisabled = () => (view.buttons().at(-1) as HTMLButtonElement).disabled;

      // Morning arrives switched on, so the answer can be sent before any tap.
      expect(validateDisabled()).toBe(false);
      view.tap('Evening');
      view.tap('Morning');
      view.tap('Noon');
      // The final null belongs to Validate, which is no toggle and so has no pressed state.
      expect(view.buttons().map((b) => b.getAttribute('aria-pressed'))).toEqual([
        'false',
        'true',
        'true',
        null,
      ]);
      view.tap('Validate');
      // Noon comes first although Evening was tapped earlier: the order follows the options, not
      // the taps.
      expect(view.outputs.answered).toEqual([
        { inputText: 'Noon, Evening', key: ['noon', 'evening'] },
      ]);

      // Switches off the two that were still on, leaving none.
      view.tap('Noon');
      view.tap('Evening');
      expect(validateDisabled()).toBe(true);
    });

    it('asks for a photo', () => {
      const view = render({ type: 'photo' });
      view.tap('Send a photo');
      expect(view.outputs.sendFile).toBe(1);
    });
  });

  describe('shortcuts', () => {
    it('"Get started" tags the user, opens the wizard and closes the window', () => {
      const view = render({ type: 'subscribe' });
      view.tap('Get started');
      expect(view.addTag).toHaveBeenCalledWith('Cc', 'Getstartedrequest');
      expect(view.navigateByUrl).toHaveBeenCalledWith(
        '/care-coordinator/new-request/service-selection',
      );
      expect(view.outputs.closeChat).toBe(1);
    });

    it('"See my request" switches to the request list', () => {
      // A type other than radio or multi becomes a single descriptor of that type, so no choices
      // are needed.
      const view = render({ type: 'showBookingRequest' });
      view.tap('See my request');
      expect(view.outputs.showRequestsList).toBe(1);
    });

    // The locale only changes the address here; the button texts stay English, so both rows tap
    // the same label.
    it.each([
      ['en', `${SITE}cc-faq`],
      ['fr', `${SITE}fr/cc-faq`],
    ] as const)('the FAQ in "%s" opens %s in a new window', (locale, address) => {
      const view = render({ type: 'FAQ', locale });
      view.tap('FAQ');
      expect(view.open).toHaveBeenCalledWith(address, '_blank', 'noopener');
      expect(TrackingUtils.trackEvent).toHaveBeenCalledWith('cc_clk_faq');
    });

    it('"Rate my request" starts the review, goes to it, then closes the window', async () => {
      const view = render({ type: 'careCoordinatorFeedback' });
      view.tap('Rate my request');
      await view.fixture.whenStable();
      // `closeChat` is the last step of a successful run, so once it has fired the navigation and
      // the dismissal have already happened.
      await vi.waitFor(() => expect(view.outputs.closeChat).toBe(1));
      expect(TrackingUtils.trackEvent).toHaveBeenCalledWith('cc_clk_rate_request');
      // The fake review id is "r 7"; its space must arrive encoded as %20 for the path to hold.
      expect(view.navigateByUrl).toHaveBeenCalledWith('/review/r%207');
      expect(view.loading.dismiss).toHaveBeenCalled();
    });

    it('a review that cannot start hides the indicator, says so and keeps the window', async () => {
      const view = render({
        type: 'careCoordinatorFeedback',
        review: throwError(() => new Error('500')),
      });
      view.tap('Rate my request');
      // The toast is the last step of the failing run. Waiting for it gives the two checks that
      // nothing happened their meaning, since they would also pass before the run had got that
      // far.
      await vi.waitFor(() => expect(view.toast.present).toHaveBeenCalled());
      expect(view.loading.dismiss).toHaveBeenCalled();
      expect(view.navigateByUrl).not.toHaveBeenCalled();
      expect(view.outputs.closeChat).toBe(0);
    });
  });
});
