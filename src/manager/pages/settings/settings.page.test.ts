/*
 * Exercises the settings page through its form and its save, with the settings, geocoding and
 * feedback services replaced by stubs. The render helper builds the page and collects what was
 * saved and geocoded. Most stubs answer synchronously, so a save has finished by the time the next
 * line checks it. The expected messages are the English translations as rendered on the page.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { GeoCodingService } from '@core/services/geocoding.service';
import { PageFeedbackService } from '@core/services/page-feedback.service';
import { SettingsService } from '@core/services/settings.service';
import type { AdminSetting } from '@manager/models/settings';
import { AdminSettingsService } from '@manager/services/admin-settings.service';
import { distanceOf, serviceRegion } from './settings-form';
import { SettingsPage } from './settings.page';

/**
 * In the order of saving, which the tests rely on by index: 0 to 3 are texts, 4 to 7 toggles, 8
 * and 9 the region lists.
 */
const KEYS = [
  'care-coordinator-above-chat-en',
  'care-coordinator-above-chat-fr',
  'care-coordinator-start-request-en',
  'care-coordinator-start-request-fr',
  'care-coordinator-status',
  'care-coordinator-single-plan-status',
  'care-coordinator-family-plan-status',
  'care-coordinator-walk-in-plan-status',
  'care-coordinator-available-regions',
  'care-coordinator-excluded-regions',
];

/**
 * Looked up by the exact text the page sends, which is why one key is in lower case. A code not
 * listed here gives null, the case of a place not found.
 */
const PLACES: Record<string, { latitude: number; longitude: number }> = {
  H3H1A2: { latitude: 45.5, longitude: -73.58 },
  h3b1h4: { latitude: 45.49, longitude: -73.56 },
};

/**
 * The stored region has a position of 1 and 2, unlike the one in PLACES, so a region placed anew
 * can be told from one merely copied. An override of a known key keeps its place in the order.
 */
function stored(overrides: Record<string, string> = {}): AdminSetting[] {
  const values: Record<string, string> = {
    'care-coordinator-above-chat-en': 'Hello',
    'care-coordinator-above-chat-fr': 'Bonjour',
    'care-coordinator-start-request-en': 'Montreal only',
    'care-coordinator-start-request-fr': 'Montréal seulement',
    'care-coordinator-status': '1',
    'care-coordinator-single-plan-status': '1',
    'care-coordinator-family-plan-status': '0',
    'care-coordinator-walk-in-plan-status': '1',
    'care-coordinator-available-regions':
      '[{"postalCode":"H3H1A2","distance":60,"latitude":1,"longitude":2,"label":"x"}]',
    'care-coordinator-excluded-regions': '[]',
    ...overrides,
  };
  // The id and updatedAt are fields the form does not show; they let a test see that a record goes
  // back whole.
  return Object.entries(values).map(([key, value], id) => ({ id, key, value, updatedAt: 'then' }));
}

/**
 * The list may answer, stay silent or fail, depending on the observable given; failAt names the
 * one key whose save is refused.
 */
function render(list: Observable<AdminSetting[]> = of(stored()), failAt: string | null = null) {
  const saved: AdminSetting[] = [];
  const geocoded: string[] = [];
  const reload = vi.fn(() => of([]));
  const save = vi.fn((record: AdminSetting) => {
    // A refused record is not collected, so the saved array holds only accepted ones, while the
    // mock still counts the call.
    if (record.key === failAt) return throwError(() => new Error('refused'));
    saved.push(record);
    return of({});
  });
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AdminSettingsService, useValue: { getList: () => list, save } },
      { provide: SettingsService, useValue: { reload } },
      {
        provide: GeoCodingService,
        useValue: {
          addressToPosition: (text: string) => {
            geocoded.push(text);
            return of(PLACES[text] ?? null);
          },
        },
      },
      {
        provide: PageFeedbackService,
        useValue: { whileLoading: () => (source: unknown) => source },
      },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(SettingsPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const message = () => {
    // The page must be rendered again first, or the text would be the one from before the save.
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('.messages')?.textContent?.trim();
  };
  return { page, saved, save, geocoded, reload, message };
}

describe('the settings page', () => {
  // The stored text "true" counts as off as well, although a save sends toggles as booleans.
  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    ['true', false],
  ])('shows the chat popup on for a stored %j only when it is "1" (%s)', (value, on) => {
    const { page } = render(of(stored({ 'care-coordinator-status': value })));
    expect(page.form.controls.serviceStatus.value).toBe(on);
  });

  it('fills the texts and the region rows, ignoring other fields of a region', () => {
    const { page } = render();
    expect(page.form.controls.aboveChatFR.value).toBe('Bonjour');
    // The stored distance 60 becomes the text "60" for its input, the position stays numeric, and
    // the extra label is dropped.
    expect(page.form.controls.availableRegions.getRawValue()).toEqual([
      { postalCode: 'H3H1A2', distance: '60', latitude: 1, longitude: 2 },
    ]);
    expect(page.form.controls.excludedRegions.length).toBe(0);
  });

  it('saves the ten settings again in order, toggles as booleans, every region placed anew', () => {
    const { page, saved, geocoded, reload, message } = render();
    page.save();
    expect(saved.map((record) => record.key)).toEqual(KEYS);
    // The stored toggles "1", "1", "0", "1" come out as true, true, false, true, and the region's
    // position 1, 2 gives way to the geocoded 45.5, -73.58.
    expect(saved.map((record) => record.value)).toEqual([
      'Hello',
      'Bonjour',
      'Montreal only',
      'Montréal seulement',
      true,
      true,
      false,
      true,
      '[{"postalCode":"H3H1A2","distance":60,"latitude":45.5,"longitude":-73.58}]',
      '[]',
    ]);
    // The record goes back whole, with only its value replaced.
    expect(saved[0]).toEqual({ id: 0, key: KEYS[0], value: 'Hello', updatedAt: 'then' });
    // One lookup for the one stored region; the empty excluded list asks for none.
    expect(geocoded).toEqual(['H3H1A2']);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(message()).toBe('The settings are saved.');
  });

  it('saves a new row in upper case with its leading digits, and an emptied list as "[]"', () => {
    const { page, saved } = render();
    page.removeItem(page.form.controls.availableRegions, 0);
    page.newItem(page.form.controls.excludedRegions);
    // Latitude and longitude are left empty although the row's controls require them: the save
    // goes ahead and takes the position from the geocoder.
    page.form.controls.excludedRegions.at(0).patchValue({ postalCode: 'h3b1h4', distance: '25' });
    page.save();
    expect(saved[8].value).toBe('[]');
    expect(saved[9].value).toBe(
      '[{"postalCode":"H3B1H4","distance":25,"latitude":45.49,"longitude":-73.56}]',
    );
    // Upper case is applied to the saved record only; the form keeps what was typed.
    expect(page.form.controls.excludedRegions.at(0).value.postalCode).toBe('h3b1h4');
  });

  it.each([
    ['25', 25],
    ['7km', 7],
    ['', null],
    ['km', null],
    [' 12 ', 12],
  ])('reads the distance %j as %j', (typed, distance) => {
    // For "7km" the leading digits give 7, " 12 " is trimmed first, and "km" has no leading digit
    // and gives null.
    expect(distanceOf(typed)).toBe(distance);
    expect(
      serviceRegion({ postalCode: 'g1r4p5', distance: typed }, { latitude: 1, longitude: 2 }),
    ).toEqual({
      postalCode: 'G1R4P5',
      distance,
      latitude: 1,
      longitude: 2,
    });
  });

  it('saves nothing when a postal code cannot be placed, and names it', () => {
    const { page, save, reload, message } = render();
    page.newItem(page.form.controls.availableRegions);
    // The first row can be placed and only this second one cannot, yet not a single setting may be
    // sent.
    page.form.controls.availableRegions.at(1).patchValue({ postalCode: 'A1A1A1', distance: '5' });
    page.save();
    expect(save).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    expect(message()).toBe(
      'Nothing was saved: these postal codes could not be placed on the map: A1A1A1.',
    );
  });

  it('stops at a refused setting and says which were saved and which not', () => {
    const { page, saved, reload, message } = render(of(stored()), 'care-coordinator-status');
    page.save();
    // The fifth record is refused, so the four texts before it stay saved and nothing after it is
    // tried. The settings are still reloaded once.
    expect(saved.map((record) => record.key)).toEqual(KEYS.slice(0, 4));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(message()).toBe(
      'The save stopped. Saved: Above chat (English), Above chat (French), Start of request (English), Start of request (French). ' +
        'Not saved: Enable chat popup, Enable Single Plan, Enable Family Plan, Enable Walk-In Plan, Available regions, Excluded regions.',
    );
  });

  it('sends nothing before the settings have come, nor after they failed to load', () => {
    // A subject that never emits keeps the page in its loading state.
    const pending = render(new Subject<AdminSetting[]>());
    pending.page.save();
    expect(pending.save).not.toHaveBeenCalled();
    // The testing module cannot be configured again once it has created a component, so it is
    // reset before the second render.
    TestBed.resetTestingModule();
    const failed = render(throwError(() => new Error('down')));
    failed.page.save();
    expect(failed.save).not.toHaveBeenCalled();
    expect(failed.message()).toContain('could not be loaded');
  });

  it('posts a new record of key and value for a setting missing from the list', () => {
    // Without its record the text stays empty, and the save sends just key and value, with no id
    // or updatedAt.
    const { page, saved } = render(of(stored().filter((record) => record.key !== KEYS[2])));
    expect(page.form.controls.startRequestEN.value).toBe('');
    page.save();
    expect(saved[2]).toEqual({ key: KEYS[2], value: '' });
  });
});
