/*
 * Checks the two shared formats against tables of inputs: availability texts in both languages,
 * and birth dates read from card numbers. The first group runs on the app's real translation
 * files, so renaming a day key there breaks it; the second freezes the clock, because the century
 * chosen depends on today.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../assets/i18n/en.json';
import fr from '../../assets/i18n/fr.json';
import { FormatUtils } from './format.utils';

describe('FormatUtils', () => {
  describe('formatAvailabilities', () => {
    let translate: TranslateService;

    beforeEach(() => {
      TestBed.configureTestingModule({ providers: [provideTranslateService()] });
      translate = TestBed.inject(TranslateService);
      translate.setTranslation('en', en);
      translate.setTranslation('fr', fr);
    });

    // Position decides the day: lists filled at indexes 1, 4 and 6 give Tuesday, Friday and
    // Sunday. The last rows are valid JSON of the wrong shape or no JSON at all, and must give an
    // empty text rather than throw.
    it.each([
      ['en', '[[],[9,10],[],[],[14],[],[8]]', 'Tuesday, Friday, Sunday'],
      ['fr', '[[],[9,10],[],[],[14],[],[8]]', 'Mardi, Vendredi, Dimanche'],
      ['en', '["monday","friday"]', 'Monday, Friday'],
      ['en', '[[],[],[],[],[],[],[]]', ''],
      ['en', '[]', ''],
      ['en', 'null', ''],
      ['en', null, ''],
      ['en', 'not json', ''],
      ['en', '{"monday":[9]}', ''],
      ['en', '"monday"', ''],
    ])('in %s formats %s as "%s"', (language, text, expected) => {
      translate.use(language);
      expect(FormatUtils.formatAvailabilities(text, translate)).toBe(expected);
    });
  });

  describe('birthDateFromRamQ', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // Months count from 0, so today is 28 December 2026. That puts 4 December 2026 in the past
      // and 31 December 2026 in the future, which sends the latter back to 1926.
      vi.setSystemTime(new Date(2026, 11, 28, 9, 30));
    });
    afterEach(() => vi.useRealTimers());

    it.each([
      ['TREM 8562 1512', new Date(1985, 11, 15)],
      ['TREM05031512', new Date(2005, 2, 15)],
      ['TREM69120112', new Date(1969, 11, 1)],
      ['TREM68010101', new Date(1968, 0, 1)],
      ['TREM26010101', new Date(2026, 0, 1)],
      ['TREM26120401', new Date(2026, 11, 4)],
      ['TREM26123101', new Date(1926, 11, 31)],
      ['TREM27010101', new Date(1927, 0, 1)],
    ])('reads %s as %s, never in the future', (card, expected) => {
      expect(FormatUtils.birthDateFromRamQ(card)).toEqual(expected);
    });

    // Month 13 is taken for a woman's and becomes 13 - 50 = -37, which is refused; 31 February
    // would roll over into March, which is how it is caught.
    it.each([
      ['no card', null],
      ['seven digits', 'TREM8562151'],
      ['nine digits', 'TREM856215123'],
      ['a day that does not exist', 'TREM85023112'],
      ['a month that does not exist', 'TREM85130112'],
    ])('gives nothing for %s', (_case, card) => {
      expect(FormatUtils.birthDateFromRamQ(card)).toBeNull();
    });
  });
});
