import type { Provider } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';
import { IONIC_WINDOWS } from '@core/ionic-windows';

type WindowMethods = Partial<Record<'create' | 'dismiss', any>>;

/**
 * Stands a fake in for Ionic's window controller, also where IonicModule gives a page a
 * controller of its own: the fake's methods answer for every controller of the test.
 */
export function fakeModalController(fake: WindowMethods): Provider[] {
  for (const [name, method] of Object.entries(fake)) {
    vi.spyOn(ModalController.prototype, name as 'create').mockImplementation(method as never);
  }
  return [IONIC_WINDOWS, { provide: ModalController, useValue: fake }];
}

/** The icon an ion-icon shows: Angular sets the name as a property, Ionic reflects it later. */
export function iconName(icon: Element | null | undefined): string | null {
  if (!icon) return null;
  return (icon as Element & { name?: string }).name ?? icon.getAttribute('name');
}
