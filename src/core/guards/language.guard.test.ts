/*
 * Calls the language guard with a hand-made route while the application is in English, and checks
 * both its answer and whether it asked UserService to switch. The helper run returns the answer
 * together with the setLanguage mock, so a test can look at either.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot, convertToParamMap } from '@angular/router';
import { firstValueFrom, isObservable, of, throwError } from 'rxjs';
import { LanguageService } from '../services/language.service';
import { UserService } from '../services/user.service';
import { LanguageSegmentGuard } from './language.guard';

function run(language: string | undefined, setLanguage = vi.fn(() => of(true))) {
  TestBed.configureTestingModule({
    providers: [
      { provide: LanguageService, useValue: { locale: 'en' } },
      { provide: UserService, useValue: { setLanguage } },
    ],
  });
  // An address without the segment gives an empty map, from which the guard reads null.
  const route = {
    paramMap: convertToParamMap(language === undefined ? {} : { language }),
  } as ActivatedRouteSnapshot;
  const answer = TestBed.runInInjectionContext(() =>
    LanguageSegmentGuard(route, {} as RouterStateSnapshot),
  );
  // The guard answers a plain true when there is nothing to switch and an observable otherwise;
  // the tests await both alike.
  return { answer: isObservable(answer) ? firstValueFrom(answer) : answer, setLanguage };
}

describe('LanguageSegmentGuard', () => {
  it('switches the application and the user record to a segment of "fr"', async () => {
    const { answer, setLanguage } = run('fr');
    expect(await answer).toBe(true);
    expect(setLanguage).toHaveBeenCalledWith('fr');
  });

  // In each of these cases the guard returns before it reaches UserService, hence the check that
  // setLanguage was not called.
  it.each([
    ['no segment', undefined],
    ['the language already in use', 'en'],
    ['an unknown language', 'de'],
    ['a capitalised language', 'FR'],
    ['a path-like segment', '..%2Ffr'],
  ])('opens the page without switching for %s', async (_, language) => {
    const { answer, setLanguage } = run(language);
    expect(await answer).toBe(true);
    expect(setLanguage).not.toHaveBeenCalled();
  });

  it('still opens the page when the language table fails to load', async () => {
    // The failure comes through the observable, as a failed load would, and the guard's catchError
    // turns it into true.
    const { answer } = run(
      'fr',
      vi.fn(() => throwError(() => new Error('offline'))),
    );
    expect(await answer).toBe(true);
  });
});
