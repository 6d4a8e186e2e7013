/*
 * Checks which display language is chosen at the start and what a switch changes: the service's
 * `locale`, the translation tables, the page's `lang` and the stored value. `startWith` prepares
 * the storage and the browser language, then runs `init` to its end. Tests that need a failing or
 * late storage build the same providers themselves, because they must step in before `init`
 * finishes.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, throwError } from 'rxjs';
import { LanguageService, toLocale } from './language.service';
import { PlatformService } from './platform.service';
import { StorageService } from './storage.service';

async function startWith(stored: unknown, browserLanguage: string | null) {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: PlatformService, useValue: { browserLanguage: () => browserLanguage } },
    ],
  });
  const storage = TestBed.inject(StorageService);
  await firstValueFrom(storage.setStorage(null));
  // Undefined leaves the key unwritten, as on a first visit; other values, even unsupported ones,
  // are stored as given.
  if (stored !== undefined) await firstValueFrom(storage.set('locale', stored));
  const language = TestBed.inject(LanguageService);
  await firstValueFrom(language.init());
  return {
    language,
    translate: TestBed.inject(TranslateService),
    // Reads the storage anew on each call, which lets `waitFor` poll it until the write has
    // landed.
    storedLocale: () => firstValueFrom(storage.get('locale')),
  };
}

describe('LanguageService', () => {
  // A stored value counts only if it is 'en' or 'fr': 'de' is refused, so the browser's 'fr-CA'
  // decides and gives 'fr'. A browser tag is cut at the hyphen, and anything but 'fr', null
  // included, gives 'en'.
  it.each([
    // stored, browser, chosen
    [undefined, 'fr-CA', 'fr'],
    [undefined, 'fr', 'fr'],
    [undefined, 'en-US', 'en'],
    [undefined, 'de-DE', 'en'],
    [undefined, null, 'en'],
    ['en', 'fr-CA', 'en'],
    ['fr', 'en-US', 'fr'],
    ['de', 'fr-CA', 'fr'],
    ['<script>', 'en-US', 'en'],
  ])('stored %s with browser %s chooses %s', async (stored, browser, chosen) => {
    const { language, translate, storedLocale } = await startWith(stored, browser);
    expect(language.locale).toBe(chosen);
    expect(translate.getCurrentLang()).toBe(chosen);
    expect(translate.getFallbackLang()).toBe(chosen);
    // `set` starts the storage write without tying it to its result, so the value may arrive after
    // `init` has yielded.
    await vi.waitFor(async () => expect(await storedLocale()).toBe(chosen));
  });

  it('starts in the browser language when the stored one cannot be read', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: PlatformService, useValue: { browserLanguage: () => 'fr-CA' } },
      ],
    });
    const storage = TestBed.inject(StorageService);
    await firstValueFrom(storage.setStorage(null));
    // The failing read must be in place before `init`, which calls `get` straight away. The error
    // becomes null, as if nothing were stored.
    vi.spyOn(storage, 'get').mockReturnValue(throwError(() => new DOMException('busy')));
    const language = TestBed.inject(LanguageService);
    await firstValueFrom(language.init());
    expect(language.locale).toBe('fr');
  });

  it('switches the language whether or not the caller takes the result', async () => {
    const { language, translate, storedLocale } = await startWith('en', null);
    // The returned observable is dropped on purpose: the switch must not depend on a subscription.
    language.set('fr');
    expect(language.locale).toBe('fr');
    await vi.waitFor(() => expect(translate.getCurrentLang()).toBe('fr'));
    await vi.waitFor(async () => expect(await storedLocale()).toBe('fr'));
  });

  it('names the language in use on the page, at the start and after each switch', async () => {
    const { language } = await startWith(undefined, 'fr-CA');
    const page = TestBed.inject(DOCUMENT).documentElement;
    expect(page.lang).toBe('fr');
    language.set('en');
    // No waiting is needed, as `set` writes the attribute before it returns.
    expect(page.lang).toBe('en');
  });

  it('keeps a language set before the start had chosen (a language segment of the address)', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: PlatformService, useValue: { browserLanguage: () => null } },
      ],
    });
    const storage = TestBed.inject(StorageService);
    const language = TestBed.inject(LanguageService);
    const started = firstValueFrom(language.init());
    // `init` checks `locale` when the stored value arrives, so it finds 'fr' here. Without that
    // check the null browser language would lead to 'en'.
    language.set('fr');
    await firstValueFrom(storage.setStorage(null));
    await started;
    expect(language.locale).toBe('fr');
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('fr');
  });

  it('accepts only the shipped languages from outside', () => {
    // The comparison is exact, so 'FR' is refused; lower-casing is done for browser tags alone, in
    // `browserLocale`.
    expect([toLocale('fr'), toLocale('en'), toLocale('FR'), toLocale(''), toLocale(3)]).toEqual([
      'fr',
      'en',
      null,
      null,
      null,
    ]);
  });
});
