import { HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';
import { APP_SETTINGS } from '@core/app-settings';
import { AuthService } from '@core/services/auth.service';
import { StorageService } from '@core/services/storage.service';
import { concatMap, take } from 'rxjs';

/** Account creation is what the ready signal waits for, so it must never wait itself. */
export function isAccountCreation(request: HttpRequest<unknown>): boolean {
  return (
    request.method === 'POST' &&
    request.url.includes('/api/users') &&
    !request.url.includes('/api/users/')
  );
}

/**
 * API requests wait until the device has an account, then carry its stored token when the
 * token library has not put one on already (it skips an expired token; the API decides then).
 * Another host whose path holds "/api/" waits too, but never gets the token.
 */
export const AuthInterceptor: HttpInterceptorFn = (request, next) => {
  if (!request.url.includes('/api/') || isAccountCreation(request)) return next(request);
  const authService = inject(AuthService);
  const storage = inject(StorageService);
  const toApi = request.url.includes(inject(APP_SETTINGS).apiEndPoint);
  return authService.waitForInit.pipe(
    take(1),
    concatMap(() => storage.get<string>('jwt')),
    concatMap((token) =>
      toApi && token && !request.headers.has('Authorization')
        ? next(request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }))
        : next(request),
    ),
  );
};
