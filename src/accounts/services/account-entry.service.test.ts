/*
 * Runs `entered` on answer streams made by hand, with storage and overlays faked, and checks what
 * comes out, what is stored and how often the indicator opens and closes. `enter` builds the
 * injector and subscribes in one go, so `storageSet` has to be ready before it is called and
 * `overlays` is read only afterwards. The link helper is checked apart, without an injector.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, Observable, Subject, firstValueFrom, of, throwError, toArray } from 'rxjs';
import { ApiError } from '@core/models/api-error';
import { Logger } from '@core/services/logger';
import { StorageService } from '@core/services/storage.service';
import { fakeOverlays, pageProviders } from '../../testing/account-pages';
import { settle } from '../../testing/api';
import { AccountEntryService, withReturnTo } from './account-entry.service';

describe('withReturnTo', () => {
  it.each([
    ['/auth/sign-up', null, ['/auth/sign-up']],
    ['/auth/sign-in', '%2Fpayment%2Fedit', ['/auth/sign-in', '%2Fpayment%2Fedit']],
  ])('links %s with return path %s as %j', (path, returnTo, link) => {
    expect(withReturnTo(path, returnTo)).toEqual(link);
  });
});

describe('AccountEntryService', () => {
  let storageSet: ReturnType<typeof vi.fn>;
  let overlays: ReturnType<typeof fakeOverlays>;

  // `toArray` collects until the stream completes, so the result shows both how many values came
  // and that it ended: `[undefined]` is one void value, while an empty stream let through would
  // give `[]`.
  function enter(answer: Observable<unknown>): Promise<void[]> {
    overlays = fakeOverlays();
    TestBed.configureTestingModule({
      providers: [
        ...pageProviders(),
        ...overlays.providers,
        { provide: StorageService, useValue: { set: storageSet } },
      ],
    });
    const entry = TestBed.inject(AccountEntryService);
    return firstValueFrom(answer.pipe(entry.entered('signUp', 'SignUpPage'), toArray()));
  }

  beforeEach(() => (storageSet = vi.fn(() => of(true))));
  afterEach(() => vi.restoreAllMocks());

  it('takes the first answer only, marks the onboarding done and closes the indicator', async () => {
    const answers = new Subject<string>();
    const entered = enter(answers);
    // The subject is never completed here, so `entered` can only resolve because `take(1)` ends
    // the stream at 'first'.
    answers.next('first');
    answers.next('second');

    expect(await entered).toEqual([undefined]);
    expect(storageSet).toHaveBeenCalledTimes(1);
    expect(storageSet).toHaveBeenCalledWith('onBoardingCompleted', true);
    await settle();
    expect(overlays.loading.present).toHaveBeenCalledTimes(1);
    expect(overlays.loading.dismiss).toHaveBeenCalledTimes(1);
  });

  it('goes on when the flag cannot be saved, naming the page in the log', async () => {
    const warn = vi.spyOn(Logger, 'warn').mockImplementation(() => undefined);
    const lost = new Error('storage full');
    // Has to be queued before `enter`, which subscribes straight away.
    storageSet.mockReturnValueOnce(throwError(() => lost));

    expect(await enter(of('answer'))).toEqual([undefined]);
    expect(warn).toHaveBeenCalledWith('SignUpPage.onBoardingCompleted', lost);
  });

  it('fails an answer that ends without a record, as the operation asked', async () => {
    // Turns the rejection into a value; were the promise to resolve, its array would fail the
    // class check below.
    const failure = await enter(EMPTY).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).operation).toBe('signUp');
    expect(storageSet).not.toHaveBeenCalled();
    await settle();
    expect(overlays.loading.dismiss).toHaveBeenCalledTimes(1);
  });
});
