import type { ApplicationRef } from '@angular/core';

/** Longest the server's page stands in for the app, whatever keeps the app from settling. */
const LONGEST_HOLD_MS = 3000;
const CHECK_EVERY_MS = 50;

/**
 * Keeps the server's page on screen while the app draws its own. Without client hydration Angular
 * replaces the server's markup, and Ionic shows a component only once its code has loaded: handing
 * over at once would blank the screen until then. The server's page is moved into an inert copy,
 * hidden from assistive technology, over the app; the copy goes once the app has settled and
 * every Ionic component it shows is drawn. Returns what to call with the started application.
 */
export function holdServerPage(document: Document): (appRef: ApplicationRef) => void {
  const root = document.querySelector('app-root');
  const window = document.defaultView;
  if (!root || !window || root.childElementCount === 0) return () => undefined;

  const copy = document.createElement('div');
  copy.className = 'server-page';
  copy.setAttribute('aria-hidden', 'true');
  copy.inert = true;
  copy.append(...Array.from(root.childNodes));
  // A moved frame loads its page again, and the app's own frame loads it too: the copy goes
  // without frames.
  copy.querySelectorAll('iframe').forEach((frame) => frame.remove());
  root.before(copy);
  root.setAttribute('style', 'visibility: hidden');

  const handOver = () => {
    copy.remove();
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

  return (appRef) => {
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
