import { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, TransferState, inject, makeStateKey } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, of, tap } from 'rxjs';
import { PlatformService } from './platform.service';

/** The tables bundled into the server, so a render never fetches its own assets. */
export const SERVER_TRANSLATION_TABLES = new InjectionToken<Record<string, TranslationObject>>(
  'SERVER_TRANSLATION_TABLES',
);

export const translationStateKey = (language: string) =>
  makeStateKey<TranslationObject>(`transfer-translate-${language}`);

/**
 * Hands the translation service one language's table: the one the server-rendered page carried
 * along when there is one, otherwise the file from the assets.
 */
@Injectable()
export class TranslationLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);
  private readonly transferState = inject(TransferState);
  private readonly platformService = inject(PlatformService);
  private readonly serverTables = inject(SERVER_TRANSLATION_TABLES, { optional: true });

  getTranslation(language: string): Observable<TranslationObject> {
    const key = translationStateKey(language);
    const carried = this.transferState.get(key, null);
    if (carried) return of(carried);

    const bundled = this.serverTables?.[language];
    if (bundled) {
      this.transferState.set(key, bundled);
      return of(bundled);
    }

    return this.http
      .get<TranslationObject>(`${this.assetsPrefix()}${language}.json`)
      .pipe(tap((table) => this.platformService.isServer && this.transferState.set(key, table)));
  }

  private assetsPrefix(): string {
    return this.platformService.is('native') ? '/assets/i18n/' : '/app/assets/i18n/';
  }
}
