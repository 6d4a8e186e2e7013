import { DOCUMENT } from '@angular/common';
import { APP_ID, type EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { BEFORE_APP_SERIALIZED } from '@angular/platform-server';
import { hydrateDocument } from '@ionic/core/hydrate';

/**
 * Left to the browser: overlays, navigation and tabs, as IonicServerModule leaves them, and also
 * the icons, which are decorative and were most of Ionic's drawing time on a list page (several
 * in every card). Their box is kept by the global styles, so nothing moves when they appear.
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
  // Domino has no attachShadow: shadow roots are then written out as scoped styles.
  const nativeShadow = typeof doc.createElement('div').attachShadow === 'function';
  const results = await hydrateDocument(doc, {
    ...(nativeShadow
      ? { clientHydrateAnnotations: false }
      : { serializeShadowRoot: 'scoped', clientHydrateAnnotations: true }),
    excludeComponents: SERVER_EXCLUDED_COMPONENTS,
  });
  for (const diagnostic of results.diagnostics) {
    if (diagnostic.type === 'error') console.error(diagnostic.messageText);
  }
  // Tagged with the app's id as IonicServerModule does, so the browser's start tells them apart.
  doc.head?.querySelectorAll('style[data-styles]').forEach((style) => {
    style.setAttribute('ng-transition', appId);
  });
  doc.body?.querySelectorAll('.ion-page.ion-page-invisible').forEach((page) => {
    page.classList.remove('ion-page-invisible');
  });
}
