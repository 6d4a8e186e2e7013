import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { catchError, map, of, take } from 'rxjs';
import { LanguageService, toLocale } from '../services/language.service';
import { Logger } from '../services/logger';
import { UserService } from '../services/user.service';

/**
 * A language segment in the address ("…/fr") switches the interface language before the page
 * shows, so a server-rendered page and a search engine already get that language.
 */
export const LanguageSegmentGuard: CanActivateFn = (route) => {
  const locale = toLocale(route.paramMap.get('language'));
  if (!locale || locale === inject(LanguageService).locale) return true;
  return inject(UserService)
    .setLanguage(locale)
    .pipe(
      take(1),
      map(() => true),
      // Without its table the page still opens, with the texts of the language it had.
      catchError((error: unknown) => {
        Logger.warn('LanguageSegmentGuard', error);
        return of(true);
      }),
    );
};
