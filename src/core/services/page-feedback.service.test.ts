/*
 * Runs whileLoading around a call that ends at once and checks where the focus is once the
 * indicator has gone. The indicator is a stub whose dismissal focuses a button, placed either in a
 * hidden page or in a visible one.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import { PageFeedbackService } from './page-feedback.service';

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
    // The promise resolves through the closed callback, which runs after the focus check and its
    // timer; waiting for the call alone would look too early.
    const closed = new Promise<void>((resolve) =>
      firstValueFrom(of(true).pipe(TestBed.inject(PageFeedbackService).whileLoading(resolve))),
    );

    await closed;

    expect(doc.activeElement === button).toBe(keepsFocus);
    // Both cases share one document, so the page and its button must go.
    page.remove();
  });
});
