import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { FirebaseClient } from './analytics-clients';

/** The phone's Firebase analytics plugin; its project settings come with the native app. */
export function createFirebaseNativeClient(): FirebaseClient {
  return {
    logEvent: (name, params) => FirebaseAnalytics.logEvent({ name, params }),
    setUserProperty: (key, value) =>
      FirebaseAnalytics.setUserProperty({ key, value: String(value) }),
  };
}
