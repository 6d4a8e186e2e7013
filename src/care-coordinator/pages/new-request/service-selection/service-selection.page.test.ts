import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, map, of, throwError } from 'rxjs';
import { BookingRequest } from '@core/models/booking-request';
import { Setting } from '@core/models/setting';
import { BookingRequestService } from '@core/services/booking-request.service';
import { LanguageService } from '@core/services/language.service';
import { NavigationService } from '@core/services/navigation.service';
import { PlatformService } from '@core/services/platform.service';
import { SettingsService } from '@core/services/settings.service';
import { Leg, STEPS, StepName } from '@care-coordinator/services/booking-journey';
import { BookingJourneyService } from '@care-coordinator/services/booking-journey.service';
import en from '../../../../assets/i18n/en.json';
import { ServiceSelectionPage, startWarning } from './service-selection.page';

/**
 * The French entry exists but is empty, which lets the table below tell an empty setting from one
 * that is absent.
 */
const SETTINGS: Setting[] = [
  { key: 'care-coordinator-start-request-en', value: 'Greater Montreal only' },
  { key: 'care-coordinator-start-request-fr', value: '' },
];

describe('startWarning', () => {
  // The second row covers the empty French value. The third cuts the list to its first entry, so
  // the French key is absent; neither falls back to the English text.
  it.each([
    ['en', SETTINGS, 'Greater Montreal only'],
    ['fr', SETTINGS, null],
    ['fr', SETTINGS.slice(0, 1), null],
    ['en', [], null],
  ])('in %s reads %j as %s', (locale, settings, warning) => {
    expect(startWarning(settings, locale)).toBe(warning);
  });
});

describe('ServiceSelectionPage', () => {
  async function render(params: Record<string, string>, settings = of(SETTINGS)) {
    const saved: { call: string; args: unknown[] }[] = [];
    const bookingRequests = {
      createRequest: vi.fn((...args: unknown[]) => {
        saved.push({ call: 'create', args });
        return of({ id: 55, status: 'incomplete', user_id: 1 } as BookingRequest);
      }),
      setRequestService: vi.fn((...args: unknown[]) => {
        saved.push({ call: 'service', args });
        return of({});
      }),
    };
    const paths: string[][] = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap(params) } },
        },
        { provide: NavigationService, useValue: { back: vi.fn() } },
        { provide: PlatformService, useValue: { isDesktop: () => false, is: () => false } },
        { provide: SettingsService, useValue: { getList: () => settings } },
        { provide: LanguageService, useValue: { locale: 'en' } },
        { provide: BookingRequestService, useValue: bookingRequests },
        {
          provide: BookingJourneyService,
          useValue: {
            open: (
              _step: StepName,
              id: string | null,
              prepare: (r: unknown) => Observable<unknown>,
            ) => {
              const request = id
                ? { id: 9, status: 'opened', user_id: 1, parameters: { service: 'walkIn' } }
                : null;
              return prepare(request).pipe(map(() => request));
            },
            adopt: vi.fn(),
            // The step table says where the save leads.
            saveAndMove: (step: StepName, _id: unknown, save: Observable<unknown>) => {
              const leg = STEPS[step].next({} as never) as Extract<Leg, { to: 'step' }>;
              save.subscribe((id) => paths.push([leg.step, String(id)]));
              return of(leg);
            },
          },
        },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', en);
    TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(ServiceSelectionPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    const card = (title: string) =>
      [...el.querySelectorAll('ion-card.service')].find((c) =>
        c.textContent?.includes(title),
      ) as HTMLElement;
    const tap = async (title: string) => {
      card(title).click();
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return { el, saved, paths, card, tap };
  }

  // In each row the expected arguments show where the id comes from: null when no client is named,
  // the route's text '42' for a client, and '9' as the first argument when the request exists
  // already.
  it.each([
    ['a new request', {}, [{ call: 'create', args: ['familyDoctor', null] }]],
    [
      'a manager’s request for a client',
      { userId: '42' },
      [{ call: 'create', args: ['familyDoctor', '42'] }],
    ],
    [
      'an existing request',
      { bookingRequestId: '9' },
      [{ call: 'service', args: ['9', 'familyDoctor'] }],
    ],
  ])('a tap on a card saves %s, then opens the distance step', async (_case, params, saved) => {
    const view = await render(params);
    await view.tap('Family doctor');

    expect(view.saved).toEqual(saved);
    expect(view.paths).toEqual([['distance', 'bookingRequestId' in params ? '9' : '55']]);
  });

  // The first tap stores 55 in the page, so the second goes to setRequestService with the number
  // 55 and not to createRequest.
  it('changes the service of the request it created instead of creating another', async () => {
    const view = await render({});
    await view.tap('Family doctor');
    await view.tap('Specialist');

    expect(view.saved).toEqual([
      { call: 'create', args: ['familyDoctor', null] },
      { call: 'service', args: [55, 'specialist'] },
    ]);
  });

  // The loaded stub has the service walkIn, so only that card may carry the selected class, with
  // no tap needed.
  it('outlines the loaded request’s service, and shows the warning of the settings', async () => {
    const view = await render({ bookingRequestId: '9' });

    expect(view.card('Walk-In').classList).toContain('selected');
    expect(view.card('Specialist').classList).not.toContain('selected');
    expect(view.el.querySelector('ion-card.warning')?.textContent).toContain(
      'Greater Montreal only',
    );
  });

  // The failing settings must cost no more than the warning card; the fixed emergency notice still
  // shows.
  it('leaves the warning out when the settings fail', async () => {
    const view = await render(
      {},
      throwError(() => new Error('offline')),
    );
    expect(view.el.querySelector('ion-card.warning')).toBeNull();
    expect(view.el.textContent).toContain('Do not use Quelm for emergencies');
  });
});
