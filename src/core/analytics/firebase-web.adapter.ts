import { initializeApp } from 'firebase/app';
import { initializeAnalytics, isSupported, logEvent, setUserProperties } from 'firebase/analytics';
import { getPerformance } from 'firebase/performance';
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
  // Page views are reported by the pages themselves, under their own names.
  const analytics = initializeAnalytics(app, { config: { send_page_view: false } });
  getPerformance(app);
  return {
    logEvent: (name, params) =>
      logEvent(analytics, name, { ...params, page_location: pageAddress(doc) }),
    setUserProperty: (name, value) => setUserProperties(analytics, { [name]: value }),
  };
}

/** The page's address without query or fragment: a manager link's query holds a token. */
function pageAddress(doc: Document | null): string | undefined {
  const location = doc?.location;
  return location ? `${location.origin}${location.pathname}` : undefined;
}
