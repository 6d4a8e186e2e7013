/** The build-time settings. Every address ends with "/" because callers append a path directly. */
export interface Environment {
  production: boolean;
  appVersion: string;
  apiEndPoint: string;
  apiDomain: string;
  resourcesEndPoint: string;
  websiteBaseUrl: string;
  stripeKey: string;
  onesignalAppId: string;
  amplitudeKey: string;
  firebaseConfig: FirebaseSettings;
  sentryDSN: string;
  mapBoxApiKey: string;
  googleMapsApiKey: string;
  extremeIpKey: string;
  geolocationEndPoint: string;
  ipLookupEndPoint: string;
  mapsDirectionsEndPoint: string;
  mapBoxEndPoint: string;
  staticMapsEndPoint: string;
  androidFeedbackEmail: string;
  iosFeedbackEmail: string;
  anonymousMailDomain: string;
  familyMailDomain: string;
  mapsScriptKey: string;
  logCollectorToken: string;
  /** Purchases are reported to the Facebook conversion pixel. */
  facebookConversions: boolean;
  /** The pixel's id; the pixel stays off without one. */
  facebookPixelId: string;
}

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

/**
 * The settings a build may override through environment variables of the same name: the
 * addresses, and the maps key that browser tests build with to draw the fake maps script.
 */
export type AddressSetting =
  | 'apiEndPoint'
  | 'apiDomain'
  | 'resourcesEndPoint'
  | 'websiteBaseUrl'
  | 'geolocationEndPoint'
  | 'ipLookupEndPoint'
  | 'mapsDirectionsEndPoint'
  | 'mapBoxEndPoint'
  | 'staticMapsEndPoint'
  | 'mapsScriptKey';

/** The pixel settings a build may override, for the browser tests. */
export type PixelSetting = 'facebookConversions' | 'facebookPixelId';

/** Filled by the build (see scripts/ng.mjs) when address or pixel settings are overridden. */
declare const QUELM_ADDRESS_OVERRIDES:
  (Partial<Record<AddressSetting, string>> & Partial<Pick<Environment, PixelSetting>>) | undefined;

export function withAddressOverrides(settings: Environment): Environment {
  const overrides = typeof QUELM_ADDRESS_OVERRIDES === 'undefined' ? {} : QUELM_ADDRESS_OVERRIDES;
  return { ...settings, ...overrides };
}
