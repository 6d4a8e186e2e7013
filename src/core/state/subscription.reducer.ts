import { createFeature, createReducer, on } from '@ngrx/store';
import type { PaymentIntent } from '../models/payment-intent';
import type { Product } from '../models/product';
import {
  CareCoordinatorFamilyStatusChanged,
  CareCoordinatorStatusChanged,
  ClearPaymentIntent,
  CreatePaymentIntent,
  LoadProduct,
  LoadProductList,
  PaymentIntentCreated,
  PaymentIntentFailed,
  PaymentMethodValidityStatusChanged,
  ProductListLoadFailed,
  ProductListLoaded,
  ProductLoadFailed,
  ProductLoaded,
  SubscriptionDateSet,
  SubscriptionFailure,
} from './subscription.actions';

/** The user's standing with the care-coordinator service and what the plan pages hand on. */
export interface SubscriptionState {
  subscribedToCareCoordinator: boolean | null;
  subscribedToCareCoordinatorFamily: boolean | null;
  subscribedOn: string | null;
  product: Product | null;
  productList: Product[] | null;
  paymentIntent: PaymentIntent | null;
  isPaymentMethodValid: boolean | null;
  /** Why the last fetch of each failed; null again once it is asked for anew or arrives. */
  productError: SubscriptionFailure | null;
  productListError: SubscriptionFailure | null;
  paymentIntentError: SubscriptionFailure | null;
}

export const initialSubscriptionState: SubscriptionState = {
  subscribedToCareCoordinator: null,
  subscribedToCareCoordinatorFamily: null,
  subscribedOn: null,
  product: null,
  productList: null,
  paymentIntent: null,
  isPaymentMethodValid: null,
  productError: null,
  productListError: null,
  paymentIntentError: null,
};

type FailureField = 'productError' | 'productListError' | 'paymentIntentError';

/** A new ask forgets the failure of the one before; a slice without one stays as it is. */
function withoutFailure(state: SubscriptionState, field: FailureField): SubscriptionState {
  return state[field] ? { ...state, [field]: null } : state;
}

// The asking actions (load product, load list, create intent) start their effects and clear
// the failure of the ask before.
export const subscriptionFeature = createFeature({
  name: 'subscription',
  reducer: createReducer(
    initialSubscriptionState,
    on(LoadProduct, (state) => withoutFailure(state, 'productError')),
    on(LoadProductList, (state) => withoutFailure(state, 'productListError')),
    on(CreatePaymentIntent, (state) => withoutFailure(state, 'paymentIntentError')),
    on(ProductLoaded, (state, { product }) => ({ ...state, product, productError: null })),
    on(ProductListLoaded, (state, { products }) => ({
      ...state,
      productList: products,
      productListError: null,
    })),
    on(PaymentIntentCreated, (state, { paymentIntent }) => ({
      ...state,
      paymentIntent,
      paymentIntentError: null,
    })),
    on(ProductLoadFailed, (state, { error }) => ({ ...state, productError: error })),
    on(ProductListLoadFailed, (state, { error }) => ({ ...state, productListError: error })),
    on(PaymentIntentFailed, (state, { error }) => ({ ...state, paymentIntentError: error })),
    on(ClearPaymentIntent, (state) => ({ ...state, paymentIntent: null })),
    on(CareCoordinatorStatusChanged, (state, { status }) => ({
      ...state,
      subscribedToCareCoordinator: status,
    })),
    on(CareCoordinatorFamilyStatusChanged, (state, { status }) => ({
      ...state,
      subscribedToCareCoordinatorFamily: status,
    })),
    on(PaymentMethodValidityStatusChanged, (state, { status }) => ({
      ...state,
      isPaymentMethodValid: status,
    })),
    on(SubscriptionDateSet, (state, { date }) => ({ ...state, subscribedOn: date })),
  ),
});

export const subscriptionReducer = subscriptionFeature.reducer;
