/*
 * Pairs the store's state type with the reducers that produce it.
 */
import type { ActionReducerMap } from '@ngrx/store';
import { subscriptionFeature, type SubscriptionState } from './subscription.reducer';

/** The whole store: one slice. */
export interface AppState {
  subscription: SubscriptionState;
}

/**
 * Typed by `AppState`, so a slice without its reducer does not compile.
 */
export const appReducers: ActionReducerMap<AppState> = {
  subscription: subscriptionFeature.reducer,
};
