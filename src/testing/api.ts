// Test support for code that talks to the API: settings, tokens, and letting deferred work run.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS } from '@core/app-settings';
import type { Environment } from '@env/environment.model';
import { environment } from '@env/environment';
import { environment as developmentEnvironment } from '@env/environment.development';

export const TEST_API = 'http://localhost:3000/api/';

export const TEST_SETTINGS: Environment = {
  ...environment,
  apiEndPoint: TEST_API,
  apiDomain: 'localhost:3000',
  appVersion: '3.0.0-test',
  anonymousMailDomain: 'anonymous.quelm.test',
  familyMailDomain: 'family.quelm.test',
  amplitudeKey: '',
};

function base64Url(value: object): string {
  return btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

/** An unsigned JWT whose expiry lies `secondsFromNow` away (negative: already expired). */
export function fakeJwt(secondsFromNow: number, subject = 1): string {
  const exp = Math.floor(Date.now() / 1000) + secondsFromNow;
  return `${base64Url({ alg: 'HS256', typ: 'JWT' })}.${base64Url({ sub: subject, exp })}.signature`;
}

/** Lets storage reads, token look-ups and interceptor chains run, with real or fake timers. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 30; turn++) await Promise.resolve();
  if (!vi.isFakeTimers()) await new Promise((resolve) => setTimeout(resolve));
}

/** A root service on the testing backend, with the development settings and the API at `api`. */
export function setUpHttpService<T>(
  type: Type<T>,
  api: string,
): { service: T; http: HttpTestingController } {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_SETTINGS, useValue: { ...developmentEnvironment, apiEndPoint: api } },
    ],
  });
  return { service: TestBed.inject(type), http: TestBed.inject(HttpTestingController) };
}
