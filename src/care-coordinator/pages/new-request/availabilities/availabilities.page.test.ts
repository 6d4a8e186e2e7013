/*
 * Drives the availabilities page through its rendered template, with the services around it
 * replaced by stubs. `render` seeds one request with stored availabilities text, builds the page
 * and returns handles that read ticks, slot counts and the continue button, or act on them. Stub
 * answers arrive through `of`, so a click has usually run its whole save path by the next line.
 * Alerts are never shown: their options land in `alerts`, and the tests press a button by calling
 * its handler. The cases cover reading stored text, the two-day minimum, the slot window, saving
 * and the card prompt.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/lazy';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { BookingRequest } from '@core/models/booking-request';
import { NavigationService } from '@core/services/navigation.service';
import { PlatformService } from '@core/services/platform.service';
import { BookingRequestService } from '@core/services/booking-request.service';
import { Leg } from '@care-coordinator/services/booking-journey';
import { BookingJourneyService } from '@care-coordinator/services/booking-journey.service';
import en from '../../../../assets/i18n/en.json';
import { AvailabilitiesPage } from './availabilities.page';

/**
 * Just the alert options that the tests inspect. `handler` is optional because a cancel button may
 * come without one.
 */
interface AlertOptions {
  header: string;
  message?: string;
  inputs?: { label: string; value: number; checked: boolean }[];
  buttons: { text: string; role?: string; handler?: (values?: unknown) => unknown }[];
}

/**
 * The thirteen start hours of a full day; 20 stands for the slot from 8pm to 9pm.
 */
const FULL_DAY = [8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20];

/**
 * `availabilities` is the raw stored text, null for a request that has none. `leg` is the answer
 * the stubbed journey gives after saving, by default a move to another step.
 */
async function render(
  availabilities: string | null,
  leg: Leg = { to: 'step', step: 'client-information' },
) {
  const alerts: AlertOptions[] = [];
  const request = {
    id: 31,
    status: 'incomplete',
    user_id: 7,
    parameters: { availabilities },
  } as BookingRequest;
  // Subscribes to the save it is handed, then answers with `leg` whatever the save returned, so a
  // test picks the outcome without any booking rules running.
  const saveAndMove = vi.fn((_step: string, _id: string, save: Observable<unknown>) => {
    save.subscribe();
    return of(leg);
  });
  const updateCard = vi.fn(async () => true);
  const setRequestAvailabilities = vi.fn(() => of({}));
  const navigate = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ bookingRequestId: '31' }) } },
      },
      { provide: Router, useValue: { navigate } },
      { provide: NavigationService, useValue: { back: vi.fn() } },
      { provide: PlatformService, useValue: { isDesktop: () => false, is: () => false } },
      {
        provide: BookingJourneyService,
        useValue: { open: () => of(request), saveAndMove, updateCard },
      },
      { provide: BookingRequestService, useValue: { setRequestAvailabilities } },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (options: AlertOptions) => {
            // Records the options in place of opening a window; the returned object needs
            // `present` because the page awaits it.
            alerts.push(options);
            return { present: async () => undefined };
          }),
        },
      },
      { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
    ],
  });
  // The real English texts are loaded so that assertions can compare what the user reads, such as
  // "2 Slots", instead of translation keys.
  TestBed.inject(TranslateService).setTranslation('en', en);
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(AvailabilitiesPage);
  // The stubbed `open` answers during construction, so the stored week is already in place at this
  // first pass.
  fixture.detectChanges();
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  const page = fixture.componentInstance;
  const refresh = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // One boolean for each day in week order, index 0 being Monday, read from the checkbox element's
  // `checked` property.
  const ticks = () =>
    [...el.querySelectorAll('ion-checkbox')].map(
      (box) => (box as unknown as { checked: boolean }).checked,
    );
  const slotButtons = () =>
    [...el.querySelectorAll('ion-item ion-button')].map((b) => b.textContent?.trim());
  const continueButton = () =>
    el.querySelector('ion-button.continue') as HTMLElement & { disabled: boolean };
  // Imitates the event Ionic's checkbox sends; the refresh afterwards is needed before the changed
  // ticks and counts can be read from the template.
  const toggle = async (index: number, checked: boolean) => {
    el.querySelectorAll('ion-checkbox')[index].dispatchEvent(
      new CustomEvent('ionChange', { detail: { checked } }),
    );
    await refresh();
  };
  return {
    page,
    el,
    alerts,
    saveAndMove,
    updateCard,
    setRequestAvailabilities,
    navigate,
    refresh,
    ticks,
    slotButtons,
    continueButton,
    toggle,
    request,
  };
}

describe('AvailabilitiesPage', () => {
  // The first three cases hold no usable week, and all seven days come up ticked. In the others a
  // day is ticked exactly when its list has hours: `[[8,9],[],[],[],[14],[],[]]` ticks indexes 0
  // and 4, which is enough to continue, while one ticked day leaves the button disabled.
  it.each([
    ['a new request', null, [true, true, true, true, true, true, true], false],
    ['the older list of day keys', '["monday","friday"]', Array(7).fill(true), false],
    ['text that is not JSON', '[[8],[', Array(7).fill(true), false],
    [
      'Monday and Friday only',
      '[[8,9],[],[],[],[14],[],[]]',
      [true, false, false, false, true, false, false],
      false,
    ],
    [
      'a single day',
      '[[],[],[10],[],[],[],[]]',
      [false, false, true, false, false, false, false],
      true,
    ],
  ])('opens %s with its days ticked', async (_case, stored, ticked, disabled) => {
    const view = await render(stored);

    expect(view.ticks()).toEqual(ticked);
    expect(view.continueButton().disabled).toBe(disabled);
    expect(view.continueButton().textContent).toContain(
      disabled ? 'Select at least 2 days' : 'Continue',
    );
  });

  it('shows each day’s number of slots and keeps two days as the least to go on', async () => {
    const view = await render('[[8,9],[],[],[],[14],[],[]]');
    expect(view.slotButtons().slice(0, 2)).toEqual(['2 Slots', '0 Slots']);

    // Friday's single hour is dropped here, leaving Monday alone, one day short of the minimum.
    // Ticking Friday again brings all 13 hours, not the one it had before.
    await view.toggle(4, false);
    expect(view.continueButton().disabled).toBe(true);
    await view.toggle(4, true);
    expect(view.slotButtons()[4]).toBe('13 Slots');
    // Monday already has hours, so a repeated tick must leave its 2 slots alone and not widen them
    // to 13.
    await view.toggle(0, true);
    expect(view.slotButtons()[0]).toBe('2 Slots');
    expect(view.continueButton().disabled).toBe(false);
  });

  // `values` is what the window would hand to the Ok handler, in no particular order; the length
  // of `hours` gives the expected button text, so `[9, 14]` becomes "2 Slots".
  it.each([
    ['Ok with some hours ticks the day with exactly those', 'Ok', [14, 9], [9, 14], true],
    ['Ok with none unticks the day', 'Ok', [], [], false],
    ['Cancel keeps the day as it was', 'Cancel', [14], [], false],
  ])('in the slot window of an unticked day, %s', async (_case, button, values, hours, ticked) => {
    const view = await render('[[8],[9],[],[],[],[],[]]');
    // Index 2 is an empty day, which is why no box may start out checked in its window.
    await view.page.editSlots(2);
    const window = view.alerts[0];
    expect(window.header).toBe('Slots');
    expect(window.inputs?.map((input) => input.label).slice(0, 1)).toEqual(['8am - 9am']);
    expect(window.inputs?.at(-1)?.label).toBe('8pm - 9pm');
    expect(window.inputs?.some((input) => input.checked)).toBe(false);

    const chosen = window.buttons.find((b) => b.text === button)!;
    // Cancel carries no handler, so pressing it amounts to doing nothing.
    if (chosen.role !== 'cancel') chosen.handler?.(values);
    await view.refresh();

    expect(view.ticks()[2]).toBe(ticked);
    expect(view.slotButtons()[2]).toBe(`${hours.length} Slots`);
  });

  it('saves the whole week as text, then lets the rule decide', async () => {
    // Null opens as a full week, so unticking index 1 leaves one empty list among six full days;
    // the empty day keeps its place in the saved text.
    const view = await render(null);
    await view.toggle(1, false);
    view.continueButton().click();

    // The id is the route's string '31', not the request's numeric 31.
    expect(view.setRequestAvailabilities).toHaveBeenCalledWith(
      '31',
      JSON.stringify([FULL_DAY, [], FULL_DAY, FULL_DAY, FULL_DAY, FULL_DAY, FULL_DAY]),
    );
    expect(view.saveAndMove).toHaveBeenCalledWith(
      'availabilities',
      '31',
      expect.anything(),
      'careCoordinator.newRequest.availabilities.saveFailed',
      expect.any(Function),
    );
    // A leg that leads to another step must not raise the card prompt.
    expect(view.alerts).toEqual([]);
  });

  it('asks a subscriber whose card failed to update it, and comes back to this step', async () => {
    const view = await render(null, { to: 'cardUpdate' });
    view.continueButton().click();
    // The page starts the prompt without handing its promise to anyone, so the test polls until
    // the alert has been recorded.
    await vi.waitFor(() => expect(view.alerts).toHaveLength(1));

    const prompt = view.alerts[0];
    expect([prompt.header, prompt.buttons.map((b) => b.text)]).toEqual([
      'Payment error',
      ['Cancel', 'Update'],
    ]);
    // Index 1 is Update, after Cancel.
    prompt.buttons[1].handler?.();
    expect(view.updateCard).toHaveBeenCalledWith('31');
  });
});
