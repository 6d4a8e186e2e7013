import { Environment, withAddressOverrides } from './environment.model';

// Production settings. Vendor keys are injected by the release pipeline; empty keys switch the
// matching integration off.
export const environment: Environment = withAddressOverrides({
  production: true,
  appVersion: '3.0.0',
  apiEndPoint: 'https://api.quelm.ca/api/',
  apiDomain: 'api.quelm.ca',
  resourcesEndPoint: 'https://resources.quelm.ca/',
  websiteBaseUrl: 'https://www.quelm.ca/',
  stripeKey: '',
  onesignalAppId: '',
  amplitudeKey: '',
  firebaseConfig: {
    apiKey: '',
    authDomain: '',
    projectId: '',
    storageBucket: '',
    messagingSenderId: '',
    appId: '',
    measurementId: '',
  },
  sentryDSN: '',
  mapBoxApiKey: '',
  googleMapsApiKey: '',
  extremeIpKey: '',
  geolocationEndPoint: 'https://www.googleapis.com/geolocation/v1/',
  ipLookupEndPoint: 'https://extreme-ip-lookup.com/',
  mapsDirectionsEndPoint: 'https://www.google.com/maps/dir/',
  mapBoxEndPoint: 'https://api.mapbox.com/',
  staticMapsEndPoint: 'https://maps.googleapis.com/',
  androidFeedbackEmail: 'android@quelm.ca',
  iosFeedbackEmail: 'ios@quelm.ca',
  anonymousMailDomain: 'anonymous.quelm.ca',
  familyMailDomain: 'family.quelm.ca',
  mapsScriptKey: '',
  logCollectorToken: '',
});
