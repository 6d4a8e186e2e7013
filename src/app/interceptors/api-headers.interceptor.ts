import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { APP_SETTINGS } from '@core/app-settings';

export const API_VERSION = '1.2.0';

/** Minutes east of UTC, as decimal text: "-300" in Eastern Standard Time, "330" in India. */
export function utcOffsetMinutes(date: Date = new Date()): string {
  // getTimezoneOffset counts minutes west of UTC; "0 - " also keeps UTC from reading "-0".
  return String(0 - date.getTimezoneOffset());
}

/** The version and time-zone headers, on requests to the API only. */
export const ApiHeadersInterceptor: HttpInterceptorFn = (request, next) => {
  const { apiEndPoint } = inject(APP_SETTINGS);
  if (!request.url.includes(apiEndPoint)) return next(request);
  return next(
    request.clone({
      setHeaders: { 'X-API-Version': API_VERSION, 'X-UTC-OFFSET': utcOffsetMinutes() },
    }),
  );
};
