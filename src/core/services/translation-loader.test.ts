/*
 * Pins down the order in which the loader looks for a language's table: the transfer state, then
 * the tables bundled for the server, then an HTTP fetch. Each test builds its own injector through
 * `setUp`, asks the loader for a table and compares what comes out. HTTP answers are flushed by
 * hand, and `http.verify()` fails a test that leaves an unexpected request open.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideHttpClient } from '@angular/common/http';
import { TransferState } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { PlatformService } from './platform.service';
import {
  SERVER_TRANSLATION_TABLES,
  TranslationLoader,
  translationStateKey,
} from './translation-loader';

/**
 * The platform stub answers true just for the name given, so "native" selects the other assets
 * address. Without `serverTables` the token stays unprovided and the loader's optional injection
 * gives null.
 */
function setUp(where: 'browser' | 'native' | 'server', serverTables?: Record<string, object>) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      TranslationLoader,
      {
        provide: PlatformService,
        useValue: { is: (name: string) => name === where, isServer: where === 'server' },
      },
      ...(serverTables ? [{ provide: SERVER_TRANSLATION_TABLES, useValue: serverTables }] : []),
    ],
  });
  return {
    loader: TestBed.inject(TranslationLoader),
    http: TestBed.inject(HttpTestingController),
    transferState: TestBed.inject(TransferState),
  };
}

describe('TranslationLoader', () => {
  it('uses the table the server-rendered page carried and fetches nothing', async () => {
    const { loader, http, transferState } = setUp('browser');
    transferState.set(translationStateKey('fr'), { home: { title: 'Accueil' } });

    expect(await firstValueFrom(loader.getTranslation('fr'))).toEqual({
      home: { title: 'Accueil' },
    });
    http.verify();
  });

  it.each([
    ['browser', '/app/assets/i18n/en.json'],
    ['native', '/assets/i18n/en.json'],
  ] as const)('in the %s fetches %s', async (where, url) => {
    const { loader, http } = setUp(where);
    // The promise is kept, not awaited: the request goes out on subscribing, and nothing settles
    // until `flush` answers it.
    const table = firstValueFrom(loader.getTranslation('en'));
    http.expectOne(url).flush({ home: { title: 'Home' } });
    expect(await table).toEqual({ home: { title: 'Home' } });
    http.verify();
  });

  it('on the server serves the bundled tables and passes on the one in use', async () => {
    const { loader, http, transferState } = setUp('server', {
      en: { home: { title: 'Home' } },
      fr: { home: { title: 'Accueil' } },
    });
    expect(await firstValueFrom(loader.getTranslation('en'))).toEqual({ home: { title: 'Home' } });
    expect(await firstValueFrom(loader.getTranslation('fr'))).toEqual({
      home: { title: 'Accueil' },
    });
    // The address switched to French after the start had chosen English.
    TestBed.inject(TranslateService).use('fr');

    // `toJson` runs the callbacks that `passOn` registered. The one for English finds French
    // current and returns undefined, which JSON leaves out, so one key remains of the two tables
    // served.
    expect(JSON.parse(transferState.toJson())).toEqual({
      [translationStateKey('fr')]: { home: { title: 'Accueil' } },
    });
    http.verify();
  });

  it('fails when the table cannot be fetched', async () => {
    const { loader, http } = setUp('browser');
    const table = firstValueFrom(loader.getTranslation('en'));
    http
      .expectOne('/app/assets/i18n/en.json')
      .flush('gone', { status: 404, statusText: 'Not Found' });
    await expect(table).rejects.toMatchObject({ status: 404 });
  });
});
