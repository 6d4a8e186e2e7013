import type { MaskitoElement, MaskitoElementPredicate } from '@maskito/core';

interface IonInputHost extends HTMLElement {
  getInputElement?: () => Promise<HTMLInputElement>;
}

/**
 * Maskito's element for an Ionic field: the native input inside `ion-input`. Where Ionic never
 * upgrades the field there is nothing to mask, and a detached input stands in, so the mask has
 * something to hold.
 */
export const ionInputElement: MaskitoElementPredicate = async (host) => {
  const field = host as IonInputHost;
  const registry = host.ownerDocument.defaultView?.customElements;
  if (registry && !registry.get(host.localName) && field.getInputElement === undefined) {
    // Ionic's lazy build defines its elements after the first paint.
    await Promise.race([registry.whenDefined(host.localName), delay(host, 2_000)]);
  }
  const native: MaskitoElement | undefined = await field.getInputElement?.();
  return native ?? host.ownerDocument.createElement('input');
};

function delay(host: HTMLElement, ms: number): Promise<void> {
  const view = host.ownerDocument.defaultView;
  return new Promise((resolve) => (view ? view.setTimeout(resolve, ms) : resolve()));
}
