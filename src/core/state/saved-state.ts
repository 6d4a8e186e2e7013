/** The key of the browser's local storage that holds the whole store state. */
export const SAVED_STATE_KEY = 'state';

const SECRET_FIELDS = new Set([
  'paymentIntentClientSecret',
  'customerEphemeralKeySecret',
  'setupIntentClientSecret',
]);

/** The store state as saved: the card processor's secrets never reach the browser's storage. */
export function stateForSaving(state: unknown): unknown {
  if (Array.isArray(state)) return state.map(stateForSaving);
  if (!state || typeof state !== 'object') return state;
  return Object.fromEntries(
    Object.entries(state)
      .filter(([key]) => !SECRET_FIELDS.has(key))
      .map(([key, value]) => [key, stateForSaving(value)]),
  );
}
