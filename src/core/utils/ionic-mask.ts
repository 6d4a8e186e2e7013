import type { MaskitoElement } from '@maskito/core';

interface IonInputHost extends HTMLElement {
  getInputElement?: () => Promise<HTMLInputElement>;
}

/**
 * Maskito's element for an Ionic field: the native input inside `ion-input`. Where Ionic never
 * upgrades the field there is nothing to mask, and a detached input stands in, so the mask has
 * something to hold. A function declaration, not a constant: a template may read it before the
 * bundle's shared chunk has assigned a constant, and Maskito then gets no predicate at all.
 */
export async function ionInputElement(host: HTMLElement): Promise<MaskitoElement> {
  const field = host as IonInputHost;
  const registry = host.ownerDocument.defaultView?.customElements;
  if (registry && !registry.get(host.localName) && field.getInputElement === undefined) {
    // Ionic's lazy build defines its elements after the first paint.
    await Promise.race([registry.whenDefined(host.localName), delay(host, 2_000)]);
  }
  const native: MaskitoElement | undefined = await field.getInputElement?.();
  return native ?? host.ownerDocument.createElement('input');
}

function delay(host: HTMLElement, ms: number): Promise<void> {
  const view = host.ownerDocument.defaultView;
  return new Promise((resolve) => (view ? view.setTimeout(resolve, ms) : resolve()));
}
