/*
 * Replays lists of actions through the real reducer chain and compares the resulting subscription
 * slice. The root reducer is rebuilt from the app's own reducers and meta-reducers, so the cases
 * exercise the slice together with whatever wraps it, the reset included. State passes from one
 * action to the next only within a single replay, so no case depends on another. The cases go from
 * the empty slice through single actions to sequences where the order matters: failure then retry,
 * and one plan chosen after another.
 */
import { Action, ActionReducer, combineReducers } from '@ngrx/store';
import type { PaymentIntent } from '../models/payment-intent';
import type { Product } from '../models/product';
import { appReducers, AppState } from './app-state';
import { metaReducers, resetStore } from './meta-reducers';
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
  ProductLoadFailed,
  ProductListLoaded,
  ProductLoaded,
  SubscriptionDateSet,
} from './subscription.actions';
import { initialSubscriptionState, subscriptionFeature } from './subscription.reducer';

const single: Product = {
  stripeId: 'price_single',
  type: 'single-monthly',
  name: 'Single',
  price: 15,
};
const family: Product = {
  stripeId: 'price_family',
  type: 'family-monthly',
  name: 'Family',
  price: 25,
};
/**
 * Only the id and the secret derived from it vary, so two intents can be told apart by id alone.
 * The amounts agree with each other: 25 + 1.25 + 2.49 = 28.74.
 */
const intent = (id: string): PaymentIntent => ({
  paymentIntentId: id,
  paymentIntentClientSecret: `${id}_secret`,
  customerId: 'cus_1',
  customerEphemeralKeySecret: 'ek_1',
  amount: 28.74,
  amountBeforeTax: 25,
  taxes: { gst: 1.25, qst: 2.49 },
  isWalkIn: false,
});

/** The store's reducer as the app builds it: the one slice under its meta-reducers. */
const rootReducer: ActionReducer<AppState, Action> = metaReducers.reduce(
  (reducer, meta) => meta(reducer) as ActionReducer<AppState, Action>,
  combineReducers(appReducers),
);

/**
 * Folds the actions from an undefined state, so the first one makes the reducers fall back on
 * their initial values. Pass at least one action: with none the fold returns undefined and reading
 * the slice throws, which the `!` hides from the type checker.
 */
function run(...actions: Action[]): AppState['subscription'] {
  return actions.reduce<AppState | undefined>(rootReducer, undefined)!.subscription;
}

describe('subscription slice', () => {
  it('starts with every field empty', () => {
    // Written out in full rather than compared with the exported initial state, because the other
    // cases build their expectations on that constant and would follow it if a default changed.
    expect(run({ type: '@ngrx/store/init' })).toEqual({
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
    });
  });

  it.each([
    [ProductLoaded({ product: single }), { product: single }],
    [ProductListLoaded({ products: [single, family] }), { productList: [single, family] }],
    [PaymentIntentCreated({ paymentIntent: intent('pi_1') }), { paymentIntent: intent('pi_1') }],
    [CareCoordinatorStatusChanged({ status: true }), { subscribedToCareCoordinator: true }],
    [
      CareCoordinatorFamilyStatusChanged({ status: true }),
      { subscribedToCareCoordinatorFamily: true },
    ],
    [PaymentMethodValidityStatusChanged({ status: false }), { isPaymentMethodValid: false }],
    [SubscriptionDateSet({ date: '2025-03-01' }), { subscribedOn: '2025-03-01' }],
  ])('%o sets only its own field', (action, changed) => {
    // Comparing the whole slice also catches a handler that writes a second field, which a check
    // of the changed field alone would miss.
    expect(run(action)).toEqual({ ...initialSubscriptionState, ...changed });
  });

  it.each([
    LoadProduct({ stripeId: 'price_single' }),
    LoadProductList(),
    CreatePaymentIntent({ stripeId: 'x' }),
  ])('%o leaves the slice to its effect', (action) => {
    // No failure is stored here, so the asking actions have nothing to clear. `toBe` checks that
    // the very same object comes back: a needless copy would be equal in content but would count
    // as a change for whoever compares by reference.
    const before = run(ProductLoaded({ product: single }));
    expect(subscriptionFeature.reducer(before, action)).toBe(before);
  });

  const offline = { status: 0, code: 'network', translationKey: 'errors.network' } as const;

  it.each([
    [
      'the product',
      ProductLoadFailed({ error: offline }),
      LoadProduct({ stripeId: 'price_single' }),
      ProductLoaded({ product: single }),
      'productError',
    ],
    [
      'the price list',
      ProductListLoadFailed({ error: offline }),
      LoadProductList(),
      ProductListLoaded({ products: [single] }),
      'productListError',
    ],
    [
      'the payment intent',
      PaymentIntentFailed({ error: offline }),
      CreatePaymentIntent({ stripeId: 'price_single' }),
      PaymentIntentCreated({ paymentIntent: intent('pi_1') }),
      'paymentIntentError',
    ],
  ] as const)(
    'keeps why %s failed until it is asked for again or arrives',
    (_, failed, ask, arrived, field) => {
      // `field` is a literal key thanks to the `as const` on the table, which lets it index the
      // slice with its type intact.
      expect(run(failed)).toEqual({ ...initialSubscriptionState, [field]: offline });
      expect(run(failed, ask)[field]).toBeNull();
      // The answer arrives here without a new ask in between, so the success handler has to clear
      // the failure by itself.
      expect(run(failed, arrived)[field]).toBeNull();
    },
  );

  it('never shows the intent of a previous plan after a second choice', () => {
    const first = [
      ProductLoaded({ product: single }),
      ClearPaymentIntent(),
      CreatePaymentIntent({ stripeId: single.stripeId }),
      PaymentIntentCreated({ paymentIntent: intent('pi_single') }),
    ];
    // Stops before the second intent is created, the moment when a stale one could show. Loading a
    // product and asking for an intent both leave `paymentIntent` alone, so without the clearing
    // action `pi_single` would still stand beside the family plan.
    const secondChoice = [
      ProductLoaded({ product: family }),
      ClearPaymentIntent(),
      CreatePaymentIntent({ stripeId: family.stripeId }),
    ];
    expect(run(...first, ...secondChoice)).toMatchObject({ product: family, paymentIntent: null });
  });

  // The slice's own reducer has no case for the reset action, so this passes only through the
  // meta-reducers in `rootReducer`.
  it('goes back to the initial state at reset', () => {
    const state = run(
      CareCoordinatorStatusChanged({ status: true }),
      ProductListLoaded({ products: [single] }),
      PaymentIntentCreated({ paymentIntent: intent('pi_1') }),
      resetStore(),
    );
    expect(state).toEqual(initialSubscriptionState);
  });
});
