import { ErrorHandler, Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import { Observable, catchError, map, of, switchMap, take, takeUntil, tap } from 'rxjs';
import { toApiError } from '../models/api-error';
import { StorageService } from '../services/storage.service';
import { SubscriptionService } from '../services/subscription.service';
import { resetStore } from './meta-reducers';
import {
  CreatePaymentIntent,
  LoadProduct,
  LoadProductList,
  PaymentIntentCreated,
  PaymentIntentFailed,
  ProductListLoadFailed,
  ProductListLoaded,
  ProductLoadFailed,
  ProductLoaded,
  SubscriptionFailure,
} from './subscription.actions';

export const DEFAULT_PRICE_LIST = 'default';

/**
 * Fetches what the plan and payment pages ask the store for. Each asking action replaces the
 * fetch of the one before, so an older answer can never overwrite a newer choice (the intent of
 * a plan chosen earlier on top of the one chosen last).
 */
@Injectable()
export class SubscriptionEffects {
  private readonly actions$ = inject(Actions);
  private readonly subscriptionService = inject(SubscriptionService);
  private readonly storage = inject(StorageService);
  private readonly errorHandler = inject(ErrorHandler);

  readonly loadProductList = createEffect(() =>
    this.actions$.pipe(
      ofType(LoadProductList),
      switchMap(() =>
        this.storage.get<string>('PlanConfiguration').pipe(
          take(1),
          switchMap((name) => this.subscriptionService.getPriceList(name || DEFAULT_PRICE_LIST)),
          map((products) => ProductListLoaded({ products })),
          this.reportFailure(ProductListLoadFailed),
        ),
      ),
    ),
  );

  readonly loadProduct = createEffect(() =>
    this.actions$.pipe(
      ofType(LoadProduct),
      switchMap(({ stripeId }) =>
        this.subscriptionService.getProduct(stripeId).pipe(
          map((product) => ProductLoaded({ product })),
          this.reportFailure(ProductLoadFailed),
        ),
      ),
    ),
  );

  readonly createPaymentIntent = createEffect(() =>
    this.actions$.pipe(
      ofType(CreatePaymentIntent),
      switchMap(({ stripeId }) =>
        this.subscriptionService.getPaymentIntent(stripeId).pipe(
          map((paymentIntent) => PaymentIntentCreated({ paymentIntent })),
          // An intent still on its way at sign-out belongs to the previous account.
          this.reportFailure(PaymentIntentFailed),
          takeUntil(this.actions$.pipe(ofType(resetStore))),
        ),
      ),
    ),
  );

  /** Sign-out resets the store: the intents of that account go too. */
  readonly clearCachesOnReset = createEffect(
    () =>
      this.actions$.pipe(
        ofType(resetStore),
        tap(() => this.subscriptionService.clearCaches()),
      ),
    { dispatch: false },
  );

  /**
   * A failed fetch is reported and dispatched as its failure, which the slice keeps, so the page
   * that waits can stop; the effect goes on listening.
   */
  private reportFailure<T extends Action>(
    failed: (payload: { error: SubscriptionFailure }) => Action,
  ) {
    return (source: Observable<T>): Observable<Action> =>
      source.pipe(
        catchError((error: unknown) => {
          this.errorHandler.handleError(error);
          const { status, code, translationKey } = toApiError(error);
          return of(failed({ error: { status, code, translationKey } }));
        }),
      );
  }
}
