import { ActionReducer, MetaReducer, createAction } from '@ngrx/store';

/** Sign-out: every slice back to its initial state. */
export const resetStore = createAction('[STORE] Reset');

export function resetMetaReducer<S>(reducer: ActionReducer<S>): ActionReducer<S> {
  return (state, action) => reducer(action.type === resetStore.type ? undefined : state, action);
}

/*
 * The state saved under "state" is not read back at start: a start that keeps its token would
 * otherwise show the standing of the previous run (a plan since cancelled, a card since replaced)
 * until the user record is loaded again. The server's record is the only source of that standing.
 */
export const metaReducers: MetaReducer[] = [resetMetaReducer];
