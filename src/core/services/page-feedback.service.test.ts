/*
 * Checks how PageFeedbackService treats the focus once loading ends, which text `failureText`
 * picks for each kind of failure, and that the server opens no windows. Stubs stand in for Ionic's
 * controllers, so nothing is drawn and the tests decide what an indicator does when it closes. The
 * `closed` callback marks the end of the clean-up, which outlasts the stream itself.
 */
import { PLATFORM_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController, ModalController } from '@ionic/angular/lazy';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, lastValueFrom, of, throwError } from 'rxjs';
import { ApiError } from '../models/api-error';
import { Logger } from './logger';
import { PageFeedbackService, failureText } from './page-feedback.service';

describe('PageFeedbackService.whileLoading', () => {
  it.each([
    ['a button of the page left behind, hidden now, loses the focus', true, false],
    ['a button still on screen keeps it', false, true],
  ])('%s', async (_case, leftBehind, keepsFocus) => {
    const doc = document;
    const page = doc.createElement('div');
    // The attribute sits on the page, not the button, so the service has to look through the
    // ancestors. It does not stop the button from taking the focus.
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
    // Waits for `closed` rather than for the stream: the value arrives at once, while the
    // dismissal and the focus check run afterwards.
    const closed = new Promise<void>((resolve) =>
      firstValueFrom(of(true).pipe(TestBed.inject(PageFeedbackService).whileLoading(resolve))),
    );

    await closed;

    expect(doc.activeElement === button).toBe(keepsFocus);
    // The cases share one document, so the page has to go before the next one.
    page.remove();
  });
});

describe('failureText', () => {
  // An ApiError without a body message gives the default, not its own message, unlike a plain
  // Error.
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

describe('PageFeedbackService on the server', () => {
  // The sink is static and outlives the test; null puts the console back.
  afterEach(() => Logger.useSink(null));

  it('opens no error window and no indicator, logs no error, and the stream goes on', async () => {
    const lines: string[] = [];
    Logger.useSink({ write: (level, context) => lines.push(`${level} ${context}`) });
    // One spy serves both controllers, so a single check covers the indicator and the window.
    const create = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: PLATFORM_ID, useValue: 'server' },
        { provide: LoadingController, useValue: { create } },
        { provide: ModalController, useValue: { create } },
      ],
    });
    const feedback = TestBed.inject(PageFeedbackService);
    const closed = vi.fn();

    await feedback.showError(new Error('down'), 'errors.default');
    // Even without an indicator `closed` must run when the stream ends, since pages may continue
    // from it.
    const saved = await lastValueFrom(of(1).pipe(feedback.whileLoading(closed)));
    const fallback = await lastValueFrom(
      throwError(() => new Error('down')).pipe(feedback.reportFailure('errors.default', 'none')),
    );

    expect([saved, fallback]).toEqual([1, 'none']);
    expect(closed).toHaveBeenCalledOnce();
    expect(create).not.toHaveBeenCalled();
    // `reportFailure` still logs its warning under "PageFeedback.failure"; only the line for a
    // window that could not open must be absent.
    expect(lines.filter((line) => line.includes('PageFeedback.error'))).toEqual([]);
  });
});
