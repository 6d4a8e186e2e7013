/*
 * Drives the review starter with a ready-made observable in place of a server call, and checks
 * through spies what happened to the indicator, the router and the error handler. One case emits a
 * questionnaire id, the other errors.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular/lazy';
import { provideTranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import { ReviewStarterService } from './review-starter.service';

function setUp() {
  const loading = {
    present: vi.fn(() => Promise.resolve()),
    dismiss: vi.fn(() => Promise.resolve()),
  };
  const handleError = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: LoadingController, useValue: { create: vi.fn(() => Promise.resolve(loading)) } },
      { provide: ErrorHandler, useValue: { handleError } },
    ],
  });
  // With no routes registered, a real navigation to the questionnaire would reject, so the
  // router's method is stubbed to succeed.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  return { service: TestBed.inject(ReviewStarterService), loading, handleError, navigate };
}

describe('ReviewStarterService', () => {
  it('opens the new questionnaire behind an indicator', async () => {
    const { service, loading, navigate } = setUp();
    // The slash in the id shows the encoding: `a/b` must become `a%2Fb` to stay one path segment.
    await service.start(of({ reviewSentId: 'a/b' }));
    expect(loading.present).toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('/review/a%2Fb');
    expect(loading.dismiss).toHaveBeenCalled();
  });

  it('dismisses the indicator and stays when the questionnaire cannot be made', async () => {
    const { service, loading, handleError, navigate } = setUp();
    // `start` catches the error itself, so this await resolves and the checks below run.
    await service.start(throwError(() => new Error('offline')));
    expect(navigate).not.toHaveBeenCalled();
    expect(handleError).toHaveBeenCalled();
    expect(loading.dismiss).toHaveBeenCalled();
  });
});
