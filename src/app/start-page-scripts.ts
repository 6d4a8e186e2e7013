import type { Environment } from '@env/environment.model';

const LOG_COLLECTOR_SCRIPT = 'https://cloudfront.loggly.com/js/loggly.tracker-2.2.4.min.js';
const MAPS_SCRIPT = 'https://maps.googleapis.com/maps/api/js';

interface CollectorWindow extends Window {
  _LTracker?: unknown[];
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
    appendScript(doc, LOG_COLLECTOR_SCRIPT);
  }

  if (settings.mapsScriptKey) {
    const key = encodeURIComponent(settings.mapsScriptKey);
    appendScript(doc, `${MAPS_SCRIPT}?v=3&libraries=places&key=${key}`);
  }
}

function appendScript(doc: Document, src: string): void {
  const script = doc.createElement('script');
  script.src = src;
  script.async = true;
  script.crossOrigin = 'anonymous';
  doc.head.appendChild(script);
}
