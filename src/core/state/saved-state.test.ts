/*
 * Runs `stateForSaving` on a nested state and checks the result twice: as the JSON text and as an
 * object.
 */
import { stateForSaving } from './saved-state';

describe('stateForSaving', () => {
  it('leaves out the card processor secrets and keeps the rest', () => {
    const state = {
      subscription: {
        subscribedToCareCoordinator: true,
        paymentIntent: {
          paymentIntentId: 'pi_1',
          paymentIntentClientSecret: 'pi_1_secret_x',
          customerId: 'cus_1',
          customerEphemeralKeySecret: 'ek_test_y',
          amount: 25.3,
          taxes: { gst: 1.1, qst: 2.2 },
        },
        productList: [{ stripeId: 'price_1', name: 'Single' }],
      },
    };
    const saved = JSON.stringify(stateForSaving(state));
    // Matches the value `pi_1_secret_x`; the field names spell "Secret" with a capital, so this
    // check does not see them.
    expect(saved).not.toContain('secret');
    // This value does not contain "secret", so it needs its own check.
    expect(saved).not.toContain('ek_test_y');
    // Guards against dropping too much: ids, nested taxes and arrays stay.
    expect(stateForSaving(state)).toEqual({
      subscription: {
        subscribedToCareCoordinator: true,
        paymentIntent: {
          paymentIntentId: 'pi_1',
          customerId: 'cus_1',
          amount: 25.3,
          taxes: { gst: 1.1, qst: 2.2 },
        },
        productList: [{ stripeId: 'price_1', name: 'Single' }],
      },
    });
  });
});
