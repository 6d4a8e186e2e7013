import { HttpClient } from '@angular/common/http';
import {
  Injectable,
  InjectionToken,
  Injector,
  TransferState,
  inject,
  makeStateKey,
} from '@angular/core';
import { TranslateLoader, TranslateService, TranslationObject } from '@ngx-translate/core';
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
  private readonly injector = inject(Injector);

  getTranslation(language: string): Observable<TranslationObject> {
    const key = translationStateKey(language);
    const carried = this.transferState.get(key, null);
    if (carried) return of(carried);

    const bundled = this.serverTables?.[language];
    if (bundled) {
      this.passOn(language, bundled);
      return of(bundled);
    }

    return this.http
      .get<TranslationObject>(`${this.assetsPrefix()}${language}.json`)
      .pipe(tap((table) => this.platformService.isServer && this.passOn(language, table)));
  }

  /**
   * The page carries the table of the language it ends up in, not every table loaded on the
   * way (a language segment in the address switches after the start chose another).
   */
  private passOn(language: string, table: TranslationObject): void {
    this.transferState.onSerialize(translationStateKey(language), () =>
      // Read when the page is written; the translation service itself uses this loader.
      this.injector.get(TranslateService).getCurrentLang() === language ? table : undefined,
    );
  }

  private assetsPrefix(): string {
    return this.platformService.is('native') ? '/assets/i18n/' : '/app/assets/i18n/';
  }
}
