import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, defer, map, of, switchMap } from 'rxjs';
import { Logger } from './logger';
import { PlatformService } from './platform.service';
import { StorageService } from './storage.service';

export type Locale = 'en' | 'fr';

/** Accepts a language from outside (browser, storage, an address) only when it is one we ship. */
export function toLocale(value: unknown): Locale | null {
  return value === 'en' || value === 'fr' ? value : null;
}

/** Chooses, remembers and switches the display language. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageService);
  private readonly platformService = inject(PlatformService);
  private readonly document = inject(DOCUMENT);

  /** The language in use; empty until `init` has run. */
  locale: Locale | '' = '';

  /**
   * Stored locale, else French for a French browser, else English; yields once the table is in.
   * A language set meanwhile (the first address's language segment) wins over that choice.
   */
  init(): Observable<unknown> {
    return this.storage.get<string>('locale').pipe(
      // A storage that cannot answer must not keep the app from starting: the browser decides.
      catchError((error: unknown) => {
        Logger.warn('Language', 'stored locale unread', error);
        return of(null);
      }),
      map((stored) => this.locale || toLocale(stored) || this.browserLocale()),
      switchMap((locale) => this.set(locale)),
    );
  }

  /** Switches at once; the result yields when the table is loaded. */
  set(language: Locale): Observable<unknown> {
    Logger.debug('Language', language);
    this.locale = language;
    // Screen readers and the browser's own translation read the page's language here.
    this.document.documentElement.lang = language;
    const loaded = this.translate.use(language);
    this.translate.setFallbackLang(language);
    this.storage.set('locale', language).subscribe();
    return defer(() => loaded);
  }

  private browserLocale(): Locale {
    const tag = this.platformService.browserLanguage();
    const primary = tag?.split('-')[0]?.toLowerCase();
    return primary === 'fr' ? 'fr' : 'en';
  }
}
