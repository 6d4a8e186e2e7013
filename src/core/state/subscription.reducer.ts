import { createFeature, createReducer, on } from '@ngrx/store';
import type { PaymentIntent } from '../models/payment-intent';
import type { Product } from '../models/product';
import {
  CareCoordinatorFamilyStatusChanged,
  CareCoordinatorStatusChanged,
  ClearPaymentIntent,
  PaymentIntentCreated,
  PaymentMethodValidityStatusChanged,
  ProductListLoaded,
  ProductLoaded,
  SubscriptionDateSet,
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
}

export const initialSubscriptionState: SubscriptionState = {
  subscribedToCareCoordinator: null,
  subscribedToCareCoordinatorFamily: null,
  subscribedOn: null,
  product: null,
  productList: null,
  paymentIntent: null,
  isPaymentMethodValid: null,
};

// The asking actions (load product, load list, create intent) only start their effects.
export const subscriptionFeature = createFeature({
  name: 'subscription',
  reducer: createReducer(
    initialSubscriptionState,
    on(ProductLoaded, (state, { product }) => ({ ...state, product })),
    on(ProductListLoaded, (state, { products }) => ({ ...state, productList: products })),
    on(PaymentIntentCreated, (state, { paymentIntent }) => ({ ...state, paymentIntent })),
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
