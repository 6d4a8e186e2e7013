/*
 * Checks how a card save ends: success, the page left midway, a refusal and a closed sheet.
 * `setUp` builds the service on fake collaborators and records store actions, tracking events and
 * toasts in one `calls` list, so a test can check their order as well as their presence. The fake
 * router is a plain object whose `url` a test changes to act as a user leaving the page.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Subject, firstValueFrom, of, throwError } from 'rxjs';
import { CardProcessorError } from '@core/services/card-processor.service';
import { NavigationService } from '@core/services/navigation.service';
import { PageFeedbackService } from '@core/services/page-feedback.service';
import { UserService } from '@core/services/user.service';
import { initialSubscriptionState } from '@core/state/subscription.reducer';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { CardUpdateService } from './card-update.service';

function setUp() {
  const calls: string[] = [];
  const fakes = {
    returnTo: vi.fn(async () => true),
    showError: vi.fn(async () => undefined),
    showToast: vi.fn(async (key: string) => void calls.push(`toast ${key}`)),
    addTag: vi.fn(() => of({})),
  };
  vi.spyOn(TrackingUtils, 'trackEvent').mockImplementation((name) => void calls.push(name));
  const router = { url: '/payment/edit' };
  TestBed.configureTestingModule({
    providers: [
      provideMockStore({ initialState: { subscription: initialSubscriptionState } }),
      { provide: Router, useValue: router },
      { provide: NavigationService, useValue: { returnTo: fakes.returnTo } },
      { provide: UserService, useValue: { addTag: fakes.addTag } },
      {
        provide: PageFeedbackService,
        useValue: {
          // Passes the stream through unchanged, so outcomes are tested without an indicator.
          whileLoading: () => (source: unknown) => source,
          showError: fakes.showError,
          showToast: fakes.showToast,
        },
      },
    ],
  });
  TestBed.inject(MockStore).scannedActions$.subscribe((action) => {
    // Drops the store's own start-up actions, leaving those the service dispatches.
    if (!action.type.startsWith('@ngrx')) calls.push(action.type);
  });
  return { cards: TestBed.inject(CardUpdateService), calls, fakes, router };
}

describe('CardUpdateService', () => {
  it('a saved card marks the card valid and leads back to the return path', async () => {
    const { cards, calls, fakes } = setUp();
    const settle = vi.fn();
    expect(await firstValueFrom(cards.save(of('pm_1'), '/invoices', settle))).toBe(true);
    // The service answers before its follow-up has finished, so the navigation is waited for
    // rather than expected at once.
    await vi.waitFor(() => expect(fakes.returnTo).toHaveBeenCalledWith('/invoices'));
    expect(calls).toEqual([
      '[SUBSCRIPTION] Payment method validity status changed',
      'edit_payment_event_success',
    ]);
    expect(settle).toHaveBeenCalledWith(true);
  });

  it('goes on when the page is left mid-save, and tells the user in a toast', async () => {
    const { cards, calls, fakes, router } = setUp();
    const saving = new Subject<string>();
    // Unsubscribing drops only the page's listener; the service holds its own subscription to
    // `saving`, so the value sent later still counts.
    cards.save(saving, '/invoices').subscribe().unsubscribe();
    // The address now differs from the one `save` noted at its start, '/payment/edit', which is
    // what turns the navigation into a toast.
    router.url = '/home';
    saving.next('pm_1');
    await vi.waitFor(() => expect(calls).toContain('toast payment.edit.saved'));
    expect(calls).toContain('[SUBSCRIPTION] Payment method validity status changed');
    expect(fakes.returnTo).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused card, with its message', new CardProcessorError('Declined.'), true],
    ['the sheet closed by the user, silently', 'Canceled', false],
  ])('after %s the user stays', async (_case, failure, shown) => {
    const { cards, fakes } = setUp();
    expect(
      await firstValueFrom(
        cards.save(
          throwError(() => failure),
          null,
        ),
      ),
    ).toBe(false);
    // Closing the sheet is the user's own choice, so it gives neither message nor tag.
    expect(fakes.showError).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(fakes.addTag).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(fakes.returnTo).not.toHaveBeenCalled();
  });
});
