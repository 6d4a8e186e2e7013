import type { Environment } from '@env/environment.model';

/** A flat record of event parameters; the purchase record also holds its items. */
export type EventParams = Record<string, unknown>;

export type UserPropertyValue = string | number;

/** What the analytics helper needs of Amplitude. */
export interface AmplitudeClient {
  track(name: string, params: EventParams): unknown;
  revenue(productId: string, quantity: number, price: number): unknown;
  setUserProperty(name: string, value: UserPropertyValue): unknown;
  getDeviceId(): string | undefined;
}

/** What the analytics helper needs of Firebase, the web client's or the phone plugin's. */
export interface FirebaseClient {
  logEvent(name: string, params: EventParams): unknown;
  setUserProperty(name: string, value: UserPropertyValue): unknown;
}

/** A service left out (no key in this build, not supported here) is null. */
export interface AnalyticsClients {
  amplitude: AmplitudeClient | null;
  firebase: FirebaseClient | null;
}

export type AnalyticsSettings = Pick<Environment, 'amplitudeKey' | 'firebaseConfig'>;

/** How each vendor adapter is brought in; tests hand in fakes. */
export interface AnalyticsImporters {
  amplitude(apiKey: string): Promise<AmplitudeClient>;
  firebaseWeb(
    config: AnalyticsSettings['firebaseConfig'],
    doc: Document | null,
  ): Promise<FirebaseClient | null>;
  firebaseNative(): Promise<FirebaseClient>;
}

// Loaded on demand, so neither vendor client weighs on the first screen.
const vendorImporters: AnalyticsImporters = {
  amplitude: (apiKey) => import('./amplitude.adapter').then((m) => m.createAmplitudeClient(apiKey)),
  firebaseWeb: (config, doc) =>
    import('./firebase-web.adapter').then((m) => m.createFirebaseWebClient(config, doc)),
  firebaseNative: () =>
    import('./firebase-native.adapter').then((m) => m.createFirebaseNativeClient()),
};

/**
 * The clients of this run: Amplitude everywhere, Firebase through the phone plugin in native mode
 * and through the web client in the browser. A service whose key the build lacks is left out, so
 * development builds send nothing anywhere.
 */
export async function loadAnalyticsClients(
  native: boolean,
  settings: AnalyticsSettings,
  doc: Document | null,
  importers: AnalyticsImporters = vendorImporters,
): Promise<AnalyticsClients> {
  const firebase = native
    ? importers.firebaseNative()
    : settings.firebaseConfig.apiKey && settings.firebaseConfig.appId
      ? importers.firebaseWeb(settings.firebaseConfig, doc)
      : Promise.resolve(null);
  const amplitude = settings.amplitudeKey
    ? importers.amplitude(settings.amplitudeKey)
    : Promise.resolve(null);
  const [amplitudeClient, firebaseClient] = await Promise.all([amplitude, firebase]);
  return { amplitude: amplitudeClient, firebase: firebaseClient };
}
