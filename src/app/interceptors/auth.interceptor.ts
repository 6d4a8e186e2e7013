import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandlerFn,
  HttpInterceptorFn,
  HttpRequest,
} from '@angular/common/http';
import { DOCUMENT } from '@angular/common';
import { inject } from '@angular/core';
import { APP_SETTINGS } from '@core/app-settings';
import { AccountLanguage } from '@core/services/account-language';
import { AuthService } from '@core/services/auth.service';
import { Locale, toLocale } from '@core/services/language.service';
import { SERVER_ACCOUNT, ServerAccount } from '@core/services/server-account';
import { StorageService } from '@core/services/storage.service';
import { Observable, catchError, concatMap, from, of, take, throwError } from 'rxjs';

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
 * Another host whose path holds "/api/" waits too, but never gets the token. On the server the
 * token is the render server's own account's.
 */
export const AuthInterceptor: HttpInterceptorFn = (request, next) => {
  if (!request.url.includes('/api/') || isAccountCreation(request)) return next(request);
  const authService = inject(AuthService);
  const storage = inject(StorageService);
  const serverAccount = inject(SERVER_ACCOUNT);
  const accountLanguage = inject(AccountLanguage);
  const document = inject(DOCUMENT);
  const toApi = request.url.includes(inject(APP_SETTINGS).apiEndPoint);
  const needsToken = toApi && !request.headers.has('Authorization');
  // A write of the account itself (the language's own save among them) does not wait for it.
  const savesAccount = request.method === 'PUT' && request.url.endsWith('/api/users/-1');
  return authService.waitForInit.pipe(
    take(1),
    concatMap(() => (savesAccount ? of(null) : accountLanguage.saved())),
    take(1),
    concatMap(() => {
      if (needsToken && serverAccount) {
        // The render's page language, which the language segment of its address has set.
        const language = toLocale(document.documentElement.lang) ?? 'en';
        return withServerAccount(request, next, serverAccount, language);
      }
      return storage
        .get<string>('jwt')
        .pipe(
          concatMap((token) =>
            needsToken && token
              ? next(request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }))
              : next(request),
          ),
        );
    }),
  );
};

/**
 * The render server's token; when the API refuses it (the account was removed), the request
 * goes once more with a new one, so that the render still gets its answer.
 */
function withServerAccount(
  request: HttpRequest<unknown>,
  next: HttpHandlerFn,
  account: ServerAccount,
  language: Locale,
): Observable<HttpEvent<unknown>> {
  const send = (token: string) =>
    next(request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }));
  return from(account.token(language)).pipe(
    concatMap((token) =>
      send(token).pipe(
        catchError((error: unknown) => {
          if (!(error instanceof HttpErrorResponse) || error.status !== 401) {
            return throwError(() => error);
          }
          account.refused(token);
          return from(account.token(language)).pipe(concatMap(send));
        }),
      ),
    ),
  );
}
