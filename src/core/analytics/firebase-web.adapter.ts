import { initializeApp } from 'firebase/app';
import {
  initializeAnalytics,
  isSupported,
  logEvent,
  setDefaultEventParameters,
  setUserProperties,
} from 'firebase/analytics';
import { getPerformance } from 'firebase/performance';
import { withoutToken } from '../utils/private-address';
import type { AnalyticsSettings, FirebaseClient } from './analytics-clients';

/**
 * The Firebase web client with its analytics and performance monitoring; null where the browser
 * cannot run it (no IndexedDB, cookies blocked).
 */
export async function createFirebaseWebClient(
  config: AnalyticsSettings['firebaseConfig'],
  doc: Document | null,
): Promise<FirebaseClient | null> {
  if (!(await isSupported())) return null;
  const app = initializeApp(config);
  // Page views are reported by the pages themselves, under their own names; the page's address
  // is always given, so the client never reads it from the window with its tokens.
  const analytics = initializeAnalytics(app, {
    config: { send_page_view: false, page_location: pageAddress(doc) },
  });
  // Performance monitoring reports the window's own address, which a reset link's token is
  // part of: a run that starts on such a link goes without it.
  const address = doc?.location?.href ?? '';
  if (withoutToken(address) === address) getPerformance(app);
  return {
    logEvent: (name, params) => {
      const page_location = pageAddress(doc);
      // Also for the events the client sends by itself (engagement, session start).
      setDefaultEventParameters({ page_location });
      logEvent(analytics, name, { ...params, page_location });
    },
    setUserProperty: (name, value) => setUserProperties(analytics, { [name]: value }),
  };
}

/** The page's address without query, fragment or reset token: a manager link's query holds one. */
function pageAddress(doc: Document | null): string | undefined {
  const location = doc?.location;
  return location ? withoutToken(`${location.origin}${location.pathname}`) : undefined;
}
