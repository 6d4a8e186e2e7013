import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import { ApiError } from '../models/api-error';
import { PageFeedbackService, failureText } from './page-feedback.service';

describe('PageFeedbackService.whileLoading', () => {
  it.each([
    ['a button of the page left behind, hidden now, loses the focus', true, false],
    ['a button still on screen keeps it', false, true],
  ])('%s', async (_case, leftBehind, keepsFocus) => {
    const doc = document;
    const page = doc.createElement('div');
    if (leftBehind) page.setAttribute('aria-hidden', 'true');
    const button = doc.createElement('button');
    page.appendChild(button);
    doc.body.appendChild(page);
    // As the kit does: the focus goes back to what had it before the indicator opened.
    const loading = { present: async () => undefined, dismiss: async () => button.focus() };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: LoadingController, useValue: { create: async () => loading } },
      ],
    });
    const closed = new Promise<void>((resolve) =>
      firstValueFrom(of(true).pipe(TestBed.inject(PageFeedbackService).whileLoading(resolve))),
    );

    await closed;

    expect(doc.activeElement === button).toBe(keepsFocus);
    page.remove();
  });
});

describe('failureText', () => {
  it.each([
    [
      'the server body message',
      new ApiError(422, 'validation', 'k', { message: 'Bad card' }),
      'Bad card',
    ],
    ['the default for an API failure without one', new ApiError(500, 'server', 'k'), 'Default'],
    ['an error message', new Error('Canceled'), 'Canceled'],
    ['a text', 'Failed', 'Failed'],
    ['the default for anything else', { status: 0 }, 'Default'],
  ])('gives %s', (_case, error, text) => {
    expect(failureText(error, 'Default')).toBe(text);
  });
});
