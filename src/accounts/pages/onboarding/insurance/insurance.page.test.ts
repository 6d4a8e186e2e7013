/*
 * Drives the insurance step and its province picker through the rendered DOM, with the position,
 * tagging, storage and modal services faked. The shared setup creates the page for every test; the
 * position is a Subject, so a test decides when it answers or fails, before or after a pick. Tests
 * of the picker throw that setup away and render the modal by itself. Between them they fix which
 * source sets the province, what gets saved and in which order, and how the picker answers
 * keyboard and taps.
 */
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { Subject, of, throwError } from 'rxjs';
import { button, click, pageProviders, text, useEnglish } from '../../../../testing/account-pages';
import { LocationService } from '@core/services/location.service';
import { StorageService } from '@core/services/storage.service';
import { UserService } from '@core/services/user.service';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { settle } from '../../../../testing/api';
import { OnboardingInsurancePage } from './insurance.page';
import { PROVINCES } from './provinces';
import { OnboardingProvincesModal } from './provinces/provinces.modal';
import { fakeModalController } from '../../../../testing/ionic';

describe('OnboardingInsurancePage', () => {
  let fixture: ComponentFixture<OnboardingInsurancePage>;
  let page: HTMLElement;
  // A plain Subject does not replay, so a value must be sent after the page has subscribed in the
  // setup below.
  let position: Subject<unknown>;
  // The page waits for getPosition to emit but then reads province from the service, so the fake
  // needs both parts.
  let location: { getPosition: () => Subject<unknown>; province: string | null };
  let addTag: ReturnType<typeof vi.fn>;
  let storageSet: ReturnType<typeof vi.fn>;
  let createModal: ReturnType<typeof vi.fn>;
  // What the fake modal hands back. It is read when the modal is dismissed, so a test sets it
  // before clicking the link.
  let picked: unknown;
  let handleError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.spyOn(TrackingUtils, 'trackEvent').mockImplementation(() => undefined);
    vi.spyOn(TrackingUtils, 'trackPageView').mockImplementation(() => undefined);
    position = new Subject();
    location = { getPosition: () => position, province: null };
    addTag = vi.fn(() => of({}));
    storageSet = vi.fn(() => of(true));
    handleError = vi.fn();
    picked = undefined;
    createModal = vi.fn(async () => ({
      present: async () => undefined,
      onWillDismiss: async () => ({ data: picked }),
    }));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),

        ...pageProviders({ native: true }),
        { provide: LocationService, useValue: location },
        { provide: UserService, useValue: { addTag } },
        { provide: StorageService, useValue: { set: storageSet } },
        ...fakeModalController({ create: createModal }),
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    useEnglish();
    // Records the target without leaving the page under test, so the assertions after a save still
    // see its DOM.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // The first detectChanges runs ngOnInit, which tracks the page view and subscribes to the
    // position; the spies and fakes must be in place by then.
    fixture = TestBed.createComponent(OnboardingInsurancePage);
    fixture.detectChanges();
    page = fixture.nativeElement;
  });
  afterEach(() => vi.restoreAllMocks());

  // The first option is the public one, and its bold text shows the name of the selected province.
  const publicName = () => page.querySelector('.option strong')?.textContent?.trim();
  const continueButton = () => button(page, 'Continue');

  // Sends the event that the radio group would emit on a tap, with the value in detail as Ionic
  // does.
  function choose(value: 'public' | 'private'): void {
    page
      .querySelector('ion-radio-group')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
  }

  // The province is set before the emission, because the page reads it inside its subscriber. The
  // coordinates play no part in the result.
  function positionIn(province: string | null): void {
    location.province = province;
    position.next({ latitude: 0, longitude: 0, source: 'ip' });
    fixture.detectChanges();
  }

  describe('the preselected province', () => {
    it('is Québec until the position answers', () => {
      expect(TrackingUtils.trackPageView).toHaveBeenCalledWith('OnboardingInsurancePage');
      expect(publicName()).toBe('Québec');
    });

    // Only a two-letter code from the table counts, in either case: 'bc' becomes 'BC', while
    // 'Ontario' becomes 'ONTARIO', which is not in the table, so Québec stays. An empty string and
    // null end the same way.
    it.each([
      ['ON', 'Ontario'],
      ['bc', 'British Columbia'],
      ['NY', 'Québec'],
      ['Ontario', 'Québec'],
      ['', 'Québec'],
      [null, 'Québec'],
    ])('with the position in %j is %s', (province, name) => {
      positionIn(province);
      expect(publicName()).toBe(name);
      expect(page.querySelector('.option img')?.getAttribute('src')).toMatch(
        /flags\/[A-Z]{2}\.png$/,
      );
    });

    // The failure reaches the ErrorHandler, and the page goes on with its default province.
    it('stays Québec when the position cannot be had', () => {
      const failure = new Error('no position');
      position.error(failure);
      fixture.detectChanges();
      expect(publicName()).toBe('Québec');
      expect(handleError).toHaveBeenCalledWith(failure);
    });
  });

  describe('the province picker', () => {
    it('opens with the table and the current province, and its answer becomes the province', async () => {
      positionIn('ON');
      picked = 'NS';
      await click(fixture, button(page, 'Change it'));

      // The picker must receive the province in force at the tap, here 'ON' from the position and
      // not the initial default.
      expect(createModal).toHaveBeenCalledWith(
        expect.objectContaining({
          component: OnboardingProvincesModal,
          componentProps: { provinces: PROVINCES, province: 'ON' },
          mode: 'ios',
          backdropDismiss: true,
        }),
      );
      expect(publicName()).toBe('Nova Scotia');
      // The link lies inside the public option, so the same tap chose it.
      expect(continueButton().disabled).toBe(false);
    });

    // An undefined answer is no province code, so the page leaves its selection alone.
    it('closed without an answer leaves the province as it was', async () => {
      positionIn('ON');
      picked = undefined;
      await click(fixture, button(page, 'Change it'));
      expect(publicName()).toBe('Ontario');
    });

    // The pick comes first and the position second. Without the page's picked flag the late 'ON'
    // would replace Yukon.
    it('keeps a picked province when the position answers late', async () => {
      picked = 'YT';
      await click(fixture, button(page, 'Change it'));
      positionIn('ON');
      expect(publicName()).toBe('Yukon');
    });
  });

  describe('Continue', () => {
    it('stays disabled until an option is chosen', () => {
      expect(continueButton().disabled).toBe(true);
      choose('private');
      expect(continueButton().disabled).toBe(false);
    });

    // The province is Ontario in both rows: the public option sends its code, the private one
    // sends 'private' and ignores it.
    it.each([
      ['public', 'ON'],
      ['private', 'private'],
    ] as const)(
      'with the %s option tags the account "%s", ends the onboarding and goes home',
      async (option, value) => {
        positionIn('ON');
        choose(option);
        await click(fixture, continueButton());

        expect(TrackingUtils.trackEvent).toHaveBeenCalledWith('onBoarding_click_HealthInsurance');
        expect(addTag).toHaveBeenCalledWith('HealthInsurance', value);
        expect(storageSet).toHaveBeenCalledWith('onBoardingCompleted', true);
        expect(TestBed.inject(Router).navigateByUrl).toHaveBeenCalledWith('/');
      },
    );

    // The tag request fails, so the chained storage write is never started and the onboarding is
    // not marked as completed. The button works again afterwards, which lets the user retry with
    // the same choice.
    it('stores nothing and stays when the tag cannot be sent', async () => {
      const failure = new Error('503');
      addTag.mockReturnValueOnce(throwError(() => failure));
      choose('public');
      await click(fixture, continueButton());

      expect(storageSet).not.toHaveBeenCalled();
      expect(TestBed.inject(Router).navigateByUrl).not.toHaveBeenCalled();
      expect(handleError).toHaveBeenCalledWith(failure);
      expect(continueButton().disabled).toBe(false);
      expect(text(page)).toContain('Which province provides you with health insurance?');
    });
  });

  // Renders the picker alone. The setup has already created the page, so the TestBed must be reset
  // before it can be configured again; the TrackingUtils spies live outside the TestBed and stay
  // in force. The caller removes the returned element.
  function openPicker(dismiss: ReturnType<typeof vi.fn>, province = 'ON') {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [...pageProviders(), ...fakeModalController({ dismiss })],
    });
    useEnglish();
    const picker = TestBed.createComponent(OnboardingProvincesModal);
    picker.componentRef.setInput('provinces', PROVINCES);
    picker.componentRef.setInput('province', province);
    picker.detectChanges();
    // An element takes focus only when it is attached to the document, and the arrow key tests
    // read document.activeElement.
    document.body.appendChild(picker.nativeElement);
    return picker.nativeElement as HTMLElement;
  }

  it('offers the provinces as one radio group, the current one checked', () => {
    const element = openPicker(vi.fn());
    const group = element.querySelector('[role="radiogroup"]')!;
    // Follows aria-labelledby to its target, so the test fails if the group points at an id that
    // does not exist.
    const title = element.querySelector(`#${group.getAttribute('aria-labelledby')}`);
    expect(title?.textContent?.trim()).toBe('Your province');
    const radios = Array.from(group.querySelectorAll('[role="radio"]'));
    expect(radios).toHaveLength(13);
    const checked = radios.filter((radio) => radio.getAttribute('aria-checked') === 'true');
    expect(checked.map((radio) => radio.textContent?.trim())).toEqual(['Ontario']);
    // Tab enters the group on the checked line only.
    expect(radios.filter((radio) => radio.getAttribute('tabindex') === '0')).toEqual(checked);
    // The lines are radios, so the state of a toggle button must not appear beside aria-checked.
    expect(element.querySelector('[aria-pressed]')).toBeNull();
    element.remove();
  });

  // The order is that of the table and wraps at its start: Ontario is at index 1, so down gives 2,
  // Manitoba, and up gives 0, Québec. Up from Québec at 0 goes to 12, Northwest Territories.
  it.each([
    ['ArrowDown', 'Ontario', 'Manitoba'],
    ['ArrowUp', 'Ontario', 'Québec'],
    ['ArrowUp', 'Québec', 'Northwest Territories'],
    ['End', 'Ontario', 'Northwest Territories'],
  ])('%s from %s moves to %s without choosing it', (key, from, to) => {
    const dismiss = vi.fn(async () => true);
    const element = openPicker(dismiss);
    const line = (name: string) => button(element, name);
    line(from).focus();
    line(from).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(document.activeElement).toBe(line(to));
    // Moving is not choosing: a dismissal here would close the picker at the first arrow key.
    expect(dismiss).not.toHaveBeenCalled();
    element.remove();
  });

  it('hands the tapped province back from the picker, nothing from its cross', async () => {
    const dismiss = vi.fn(async () => true);
    const element = openPicker(dismiss, 'QC');

    expect(element.querySelectorAll('button.province')).toHaveLength(13);
    expect(element.querySelector('.selected')?.textContent).toContain('Québec');
    button(element, 'Manitoba').click();
    button(element, 'Close').click();
    await settle();
    // The cross must call dismiss with no argument at all; the page then finds no code in the
    // answer and keeps its province.
    expect(dismiss.mock.calls).toEqual([['MB'], []]);
  });
});
