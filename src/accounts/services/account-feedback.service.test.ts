/*
 * Checks that `whileLoading` gives its indicator a label for screen readers and closes it after
 * the call, using fake Ionic controllers and the app's own English texts.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController, ToastController } from '@ionic/angular/lazy';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import en from '../../assets/i18n/en.json';
import { AccountFeedbackService } from './account-feedback.service';

describe('AccountFeedbackService', () => {
  it('shows a loading indicator without text that a screen reader can name', async () => {
    const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    const create = vi.fn(async (_options?: object) => loading);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: LoadingController, useValue: { create } },
        { provide: ToastController, useValue: {} },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', en);
    TestBed.inject(TranslateService).use('en');

    await firstValueFrom(of('answer').pipe(TestBed.inject(AccountFeedbackService).whileLoading()));

    // The whole options object is compared, so a visible message added to it would fail here too.
    expect(create).toHaveBeenCalledWith({ htmlAttributes: { 'aria-label': 'Loading' } });
    // The answer may arrive before the indicator is closed, so the check retries until `dismiss`
    // has run.
    await vi.waitFor(() => expect(loading.dismiss).toHaveBeenCalledTimes(1));
  });
});
