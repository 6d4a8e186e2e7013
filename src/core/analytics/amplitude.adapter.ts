import {
  Identify,
  Revenue,
  getDeviceId,
  identify,
  init,
  revenue,
  track,
} from '@amplitude/analytics-browser';
import type { AmplitudeClient } from './analytics-clients';

/**
 * The default instance of the Amplitude browser client. Automatic capture stays off: page views
 * and URL enrichment would record addresses, and a manager link carries a token in its query.
 */
export async function createAmplitudeClient(apiKey: string): Promise<AmplitudeClient> {
  await init(apiKey, { autocapture: false }).promise;
  return {
    track: (name, params) => track(name, params),
    revenue: (productId, quantity, price) =>
      revenue(new Revenue().setProductId(productId).setQuantity(quantity).setPrice(price)),
    setUserProperty: (name, value) => identify(new Identify().set(name, value)),
    getDeviceId: () => getDeviceId(),
  };
}
