import { mapsScriptAddress, markWhenSettled } from '@core/maps/maps-script';
import { withoutTokens } from '@core/utils/private-address';
import type { Environment } from '@env/environment.model';

const LOG_COLLECTOR_SCRIPT = 'https://cloudfront.loggly.com/js/loggly.tracker-2.2.4.min.js';

/** The collector's queue, an array until its tracker loads and takes its place. */
interface CollectorQueue {
  push(...records: unknown[]): unknown;
}

interface CollectorWindow extends Window {
  _LTracker?: CollectorQueue;
}

/**
 * What the start page sets up before the application: the remote log collector (only when its
 * token is set, so development never ships console errors anywhere) and the maps script.
 */
export function loadStartPageScripts(doc: Document, settings: Environment): void {
  const view = doc.defaultView as CollectorWindow | null;
  if (!view) return;

  if (settings.logCollectorToken) {
    view._LTracker = view._LTracker ?? [];
    view._LTracker.push({
      logglyKey: settings.logCollectorToken,
      sendConsoleErrors: true,
      tag: 'Quelm-v3',
    });
    maskRecords(view._LTracker);
    const tracker = appendScript(doc, LOG_COLLECTOR_SCRIPT);
    // The tracker replaces the queue and forwards the page's errors through its own push.
    tracker.addEventListener('load', () => {
      if (view._LTracker) maskRecords(view._LTracker);
    });
  }

  if (settings.mapsScriptKey) {
    markWhenSettled(appendScript(doc, mapsScriptAddress(settings.mapsScriptKey)));
  }
}

/**
 * Every record the collector takes loses its tokens first: an error in the reset page carries
 * the page's address (its "url", its stack), and with it the reset token.
 */
function maskRecords(queue: CollectorQueue): void {
  if (typeof queue.push !== 'function') return;
  const push = queue.push.bind(queue);
  queue.push = (...records: unknown[]) => push(...records.map((record) => withoutTokens(record)));
}

function appendScript(doc: Document, src: string): HTMLScriptElement {
  const script = doc.createElement('script');
  script.src = src;
  script.async = true;
  script.crossOrigin = 'anonymous';
  doc.head.appendChild(script);
  return script;
}
