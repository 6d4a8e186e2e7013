/*
 * Gives the selectors generated by the feature names of their own, so readers can import them
 * without the reducer.
 */
import { subscriptionFeature } from './subscription.reducer';

export const {
  selectSubscriptionState,
  selectSubscribedToCareCoordinator,
  selectSubscribedToCareCoordinatorFamily,
  selectSubscribedOn,
  selectProduct,
  selectProductList,
  selectPaymentIntent,
  selectIsPaymentMethodValid,
  selectProductError,
  selectProductListError,
  selectPaymentIntentError,
} = subscriptionFeature;
