import { DOCUMENT } from '@angular/common';
import { APP_ID, type EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { BEFORE_APP_SERIALIZED } from '@angular/platform-server';
import { type SerializeDocumentOptions, hydrateDocument } from '@ionic/core/hydrate';
import { SHELL_COMPONENTS } from './ionic-shell';

/**
 * Left to the browser: overlays, navigation and tabs, as IonicServerModule leaves them, and also
 * the icons, which are decorative and were most of Ionic's drawing time on a list page (several
 * in every card, before the cards drew their own `app-icon`, which the server draws). Their box
 * is kept by the global styles, so nothing moves when they appear.
 */
export const SERVER_EXCLUDED_COMPONENTS = [
  'ion-action-sheet',
  'ion-alert',
  'ion-loading',
  'ion-modal',
  'ion-picker-legacy',
  'ion-picker-legacy-column',
  'ion-popover',
  'ion-toast',
  'ion-router',
  'ion-route',
  'ion-route-redirect',
  'ion-router-link',
  'ion-router-outlet',
  'ion-tabs',
  'ion-tab',
  'ion-icon',
  'ion-infinite-scroll',
  'ion-infinite-scroll-content',
];

/** Ionic draws its components into the server's page with their styles before it is sent. */
export function provideIonicServerRendering(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: BEFORE_APP_SERIALIZED,
      multi: true,
      deps: [DOCUMENT, APP_ID],
      useFactory: (doc: Document, appId: string) => () => drawIonic(doc, appId),
    },
  ]);
}

async function drawIonic(doc: Document, appId: string): Promise<void> {
  if (showsOnlyShell(doc)) {
    // What Ionic's pass sets on the page itself: its mode, which the global styles follow.
    doc.documentElement.classList.add(SERVER_MODE);
    doc.documentElement.setAttribute('mode', SERVER_MODE);
    showPages(doc);
    standInForUndrawn(doc);
    return;
  }
  // Domino has no attachShadow: shadow roots are then written out as scoped styles.
  const nativeShadow = typeof doc.createElement('div').attachShadow === 'function';
  const options: SerializeDocumentOptions = {
    ...(nativeShadow
      ? { clientHydrateAnnotations: false }
      : { serializeShadowRoot: 'scoped', clientHydrateAnnotations: true }),
    excludeComponents: SERVER_EXCLUDED_COMPONENTS,
    // Ionic's start-up adds a mode resolver per render, holding that render's components, to a
    // list of the module; only a `modes` option empties it. Without it every render is kept.
    modes: [],
  };
  const results = await hydrateDocument(doc, options);
  for (const diagnostic of results.diagnostics) {
    if (diagnostic.type === 'error') console.error(diagnostic.messageText);
  }
  // Tagged with the app's id as IonicServerModule does, so the browser's start tells them apart.
  doc.head?.querySelectorAll('style[data-styles]').forEach((style) => {
    style.setAttribute('ng-transition', appId);
  });
  showPages(doc);
}

/** Ionic's mode on the server, where there is no device to choose by. */
const SERVER_MODE = 'md';

const SHELL = new Set(SHELL_COMPONENTS);
const EXCLUDED = new Set(SERVER_EXCLUDED_COMPONENTS);

/**
 * Whether every Ionic component of the page is one of the shell's or one left to the browser. The
 * shell's styles know Ionic's default colours only: a component given a colour is drawn by Ionic.
 */
export function showsOnlyShell(doc: Document): boolean {
  const elements = doc.body?.getElementsByTagName('*') ?? [];
  for (let index = 0; index < elements.length; index++) {
    const element = elements[index];
    const name = element.localName;
    if (!name.startsWith('ion-') || EXCLUDED.has(name)) continue;
    if (!SHELL.has(name) || element.hasAttribute('color')) return false;
  }
  return true;
}

const UNDRAWN = new Set([...SHELL_COMPONENTS, 'ion-icon']);

/**
 * The components of a page sent without Ionic's pass become plain stand-ins of the same look
 * (`data-shell`, same attributes, styled by src/theme/server-shell.scss). Sent as Ionic's own,
 * the browser's Ionic would draw each of them in the server's page as soon as its code is there,
 * showing nothing of their content until then, and then again in the app's. The infinite scroll,
 * which would look for its content component, is left out: without the app it does nothing.
 */
function standInForUndrawn(doc: Document): void {
  // One walk by tag name, as showsOnlyShell: the server's DOM is slow to match selectors. It has
  // the older node methods only (no append, replaceWith or remove).
  const elements = Array.from(doc.body?.getElementsByTagName('*') ?? []);
  for (const element of elements) {
    const name = element.localName;
    if (name === 'ion-infinite-scroll') {
      element.parentNode?.removeChild(element);
      continue;
    }
    if (!UNDRAWN.has(name)) continue;
    const standIn = doc.createElement(name === 'ion-icon' ? 'span' : 'div');
    for (const attribute of Array.from(element.attributes)) {
      standIn.setAttribute(attribute.name, attribute.value);
    }
    standIn.setAttribute('data-shell', name);
    while (element.firstChild) standIn.appendChild(element.firstChild);
    element.parentNode?.replaceChild(standIn, element);
  }
}

function showPages(doc: Document): void {
  doc.body?.querySelectorAll('.ion-page.ion-page-invisible').forEach((page) => {
    page.classList.remove('ion-page-invisible');
  });
}
