import type { ApplicationRef } from '@angular/core';
import { SHELL_COMPONENTS } from './ionic-shell';

/** Longest the server's page stands in for the app, whatever keeps the app from settling. */
const LONGEST_HOLD_MS = 3000;
const CHECK_EVERY_MS = 50;

/**
 * Keeps the server's page on screen while the app draws its own. Without client hydration Angular
 * replaces the server's markup, and Ionic shows a component only once its code has loaded: handing
 * over at once would blank the screen until then. The server's page is moved into an inert copy,
 * hidden from assistive technology, over the app; the copy goes once the app has settled and
 * every Ionic component it shows is drawn. Returns what to call with the started application, or
 * with null when the start failed: the server's page then stays, live again, so its links work.
 */
export function holdServerPage(document: Document): (appRef: ApplicationRef | null) => void {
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
  standInForUndrawnShell(copy);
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

  const release = () => {
    copy.inert = false;
    copy.removeAttribute('aria-hidden');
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

const UNDRAWN_SHELL = SHELL_COMPONENTS.map((name) => `${name}:not(.hydrated)`).join(', ');

/**
 * The frame components that the server left to the global styles would draw themselves in the
 * copy as soon as Ionic's code is there, and show nothing of their content until their own code
 * has arrived. In the copy they become plain stand-ins of the same look (`data-shell`, same
 * attributes), which nothing upgrades. The infinite scroll, which looks for its content
 * component, leaves: it has nothing to show.
 */
function standInForUndrawnShell(copy: HTMLElement): void {
  copy.querySelectorAll(UNDRAWN_SHELL).forEach((element) => {
    const standIn = copy.ownerDocument.createElement('div');
    for (const attribute of Array.from(element.attributes)) {
      standIn.setAttributeNode(attribute.cloneNode() as Attr);
    }
    standIn.dataset['shell'] = element.localName;
    standIn.append(...Array.from(element.childNodes));
    element.replaceWith(standIn);
  });
  copy.querySelectorAll('ion-infinite-scroll').forEach((scroll) => scroll.remove());
}
