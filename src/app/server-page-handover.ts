import type { ApplicationRef } from '@angular/core';

/** Longest the server's page stands in for the app, whatever keeps the app from settling. */
const LONGEST_HOLD_MS = 3000;
const CHECK_EVERY_MS = 50;

/**
 * Keeps the server's page on screen while the app draws its own. Without client hydration Angular
 * replaces the server's markup, and Ionic shows a component only once its code has loaded: handing
 * over at once would blank the screen until then. The app starts in a new, hidden root placed
 * before the server's, which stays where it is, inert and hidden from assistive technology: its
 * nodes are neither moved nor redrawn, so the browser keeps the paint it has made of them. The
 * server's page goes once the app has settled and every Ionic component it shows is drawn.
 * Returns what to call with the started application, or with null when the start failed: the
 * server's page then stays, live again, so its links work.
 */
export function holdServerPage(document: Document): (appRef: ApplicationRef | null) => void {
  const serverRoot = document.querySelector<HTMLElement>('app-root');
  const window = document.defaultView;
  if (!serverRoot || !window || serverRoot.childElementCount === 0) return () => undefined;

  const root = document.createElement('app-root');
  root.setAttribute('style', 'position: fixed; inset: 0; visibility: hidden');
  serverRoot.before(root);
  serverRoot.classList.add('server-page');
  serverRoot.setAttribute('aria-hidden', 'true');
  serverRoot.inert = true;
  // The app's own frame loads the same page: the server's goes, so it loads only once.
  serverRoot.querySelectorAll('iframe').forEach((frame) => frame.remove());

  const handOver = () => {
    serverRoot.remove();
    root.removeAttribute('style');
  };
  const started = Date.now();
  const drawn = () =>
    Array.from(root.querySelectorAll('*')).every(
      (element) =>
        !element.localName.startsWith('ion-') ||
        !window.customElements.get(element.localName) ||
        element.classList.contains('hydrated'),
    );

  const release = () => {
    root.remove();
    serverRoot.inert = false;
    serverRoot.removeAttribute('aria-hidden');
  };

  return (appRef) => {
    if (!appRef) {
      release();
      return;
    }
    let settled = false;
    const stable = appRef.isStable.subscribe((isStable) => (settled ||= isStable));
    const check = () => {
      if (
        (settled && root.childElementCount > 0 && drawn()) ||
        Date.now() - started > LONGEST_HOLD_MS
      ) {
        stable.unsubscribe();
        handOver();
      } else window.setTimeout(check, CHECK_EVERY_MS);
    };
    check();
  };
}
