/*
 * Declares the actions through which pages, effects and the reducer of the subscription slice talk
 * to each other. `LoadProduct`, `LoadProductList` and `CreatePaymentIntent` are asks:
 * `SubscriptionEffects` fetches and answers with the matching loaded, created or failed action. An
 * ask can also go unanswered, when a newer one of the same kind replaces it before its fetch ends.
 * The clearing, status and date actions have no effect behind them.
 */
import { createAction, props } from '@ngrx/store';
import type { ApiErrorCode } from '../models/api-error';
import type { PaymentIntent } from '../models/payment-intent';
import type { Product } from '../models/product';

/**
 * `as const` keeps each string a literal type, which lets `ofType` and reducers tell the actions
 * and their payloads apart. Matching goes by this string alone, so two actions must not share one.
 */
export const SubscriptionActionTypes = {
  LOAD_PRODUCT: '[SUBSCRIPTION] Load product',
  PRODUCT_LOADED: '[SUBSCRIPTION] Product loaded',
  LOAD_PRODUCT_LIST: '[SUBSCRIPTION] Load product list',
  PRODUCT_LIST_LOADED: '[SUBSCRIPTION] Product list loaded',
  CREATE_PAYMENT_INTENT: '[SUBSCRIPTION] Create payment intent',
  PAYMENT_INTENT_CREATED: '[SUBSCRIPTION] Payment intent created',
  CLEAR_PAYMENT_INTENT: '[SUBSCRIPTION] Clear payment intent',
  CARE_COORDINATOR_STATUS_CHANGED: '[SUBSCRIPTION] Care coordinator status changed',
  CARE_COORDINATOR_FAMILY_STATUS_CHANGED: '[SUBSCRIPTION] Care coordinator family status changed',
  PAYMENT_METHOD_VALIDITY_STATUS_CHANGED: '[SUBSCRIPTION] Payment method validity status changed',
  SUBSCRIPTION_DATE_SET: '[SUBSCRIPTION] Subscription date set',
  PRODUCT_LOAD_FAILED: '[SUBSCRIPTION] Product load failed',
  PRODUCT_LIST_LOAD_FAILED: '[SUBSCRIPTION] Product list load failed',
  PAYMENT_INTENT_FAILED: '[SUBSCRIPTION] Payment intent failed',
} as const;

/** Why a fetch of the effects failed, as plain data the store can keep and save. */
export interface SubscriptionFailure {
  /**
   * A 503 answer, for example, gives status 503, code `server` and key `errors.generic`.
   */
  status: number;
  code: ApiErrorCode;
  /** The message a page shows. */
  translationKey: string;
}

/**
 * `stripeId` goes to `getProduct` unchanged.
 */
export const LoadProduct = createAction(
  SubscriptionActionTypes.LOAD_PRODUCT,
  props<{ stripeId: string }>(),
);
export const ProductLoaded = createAction(
  SubscriptionActionTypes.PRODUCT_LOADED,
  props<{ product: Product }>(),
);
/**
 * Carries no list name: the effect reads it from storage under `PlanConfiguration` and falls back
 * to `default` when that is empty.
 */
export const LoadProductList = createAction(SubscriptionActionTypes.LOAD_PRODUCT_LIST);
/** Built only by the effects. */
export const ProductListLoaded = createAction(
  SubscriptionActionTypes.PRODUCT_LIST_LOADED,
  props<{ products: Product[] }>(),
);
/**
 * Sign-out (`resetStore`) before the answer drops the fetch, and then neither
 * `PaymentIntentCreated` nor `PaymentIntentFailed` follows.
 */
export const CreatePaymentIntent = createAction(
  SubscriptionActionTypes.CREATE_PAYMENT_INTENT,
  props<{ stripeId: string }>(),
);
/** Built only by the effects. */
export const PaymentIntentCreated = createAction(
  SubscriptionActionTypes.PAYMENT_INTENT_CREATED,
  props<{ paymentIntent: PaymentIntent }>(),
);
export const ClearPaymentIntent = createAction(SubscriptionActionTypes.CLEAR_PAYMENT_INTENT);
export const CareCoordinatorStatusChanged = createAction(
  SubscriptionActionTypes.CARE_COORDINATOR_STATUS_CHANGED,
  props<{ status: boolean }>(),
);
export const CareCoordinatorFamilyStatusChanged = createAction(
  SubscriptionActionTypes.CARE_COORDINATOR_FAMILY_STATUS_CHANGED,
  props<{ status: boolean }>(),
);
export const PaymentMethodValidityStatusChanged = createAction(
  SubscriptionActionTypes.PAYMENT_METHOD_VALIDITY_STATUS_CHANGED,
  props<{ status: boolean }>(),
);
/**
 * The date travels as a string, so the action stays plain data; null is a valid payload too.
 */
export const SubscriptionDateSet = createAction(
  SubscriptionActionTypes.SUBSCRIPTION_DATE_SET,
  props<{ date: string | null }>(),
);
/** Built only by the effects, so a page waiting on the slice can stop waiting. */
export const ProductLoadFailed = createAction(
  SubscriptionActionTypes.PRODUCT_LOAD_FAILED,
  props<{ error: SubscriptionFailure }>(),
);
/** Built only by the effects. */
export const ProductListLoadFailed = createAction(
  SubscriptionActionTypes.PRODUCT_LIST_LOAD_FAILED,
  props<{ error: SubscriptionFailure }>(),
);
/** Built only by the effects. */
export const PaymentIntentFailed = createAction(
  SubscriptionActionTypes.PAYMENT_INTENT_FAILED,
  props<{ error: SubscriptionFailure }>(),
);
