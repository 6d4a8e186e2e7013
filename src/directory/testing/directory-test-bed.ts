// Test support for the directory's services: the API on the testing backend, a position that a
// test moves, the translation tables and a locale.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import { APP_SETTINGS } from '@core/app-settings';
import type { Position } from '@core/models/position';
import { LanguageService } from '@core/services/language.service';
import { LocationService } from '@core/services/location.service';
import { TEST_API, TEST_SETTINGS } from '../../testing/api';
import en from '../../assets/i18n/en.json';
import fr from '../../assets/i18n/fr.json';

export const API = TEST_API;

export const MONTREAL: Position = { latitude: 45.5, longitude: -73.57, source: 'ip' };

/** What the services see of the location service; `position` answers at once unless held back. */
export class FakeLocation {
  position: Position | null = { ...MONTREAL };
  province: string | null = 'QC';
  city: string | null = 'Montréal';
  formattedAddress: string | null = '1 rue Sainte-Catherine, Montréal';
  positionFromGPS = false;
  /** Set to make the next `getPosition` wait for a value the test sends. */
  pending: Subject<Position> | null = null;
  readonly getPosition = vi.fn((): Observable<Position> => {
    if (this.pending) return this.pending;
    return of(this.position ?? { ...MONTREAL });
  });
  readonly distance = LocationService.prototype.distance;
  readonly distanceInKm = LocationService.prototype.distanceInKm;
}

export function setUpDirectory(options: { locale?: 'en' | 'fr'; providers?: unknown[] } = {}) {
  const locale = options.locale ?? 'en';
  const location = new FakeLocation();
  const errors: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
      { provide: LocationService, useValue: location },
      { provide: LanguageService, useValue: { locale } },
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
      ...((options.providers ?? []) as never[]),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('fr', fr);
  translate.use(locale);
  return { http: TestBed.inject(HttpTestingController), location, errors, translate };
}

/** The address of a request without its base. */
export function relative(url: string): string {
  return url.startsWith(API) ? url.slice(API.length) : url;
}
