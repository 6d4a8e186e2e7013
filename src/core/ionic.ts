import { DOCUMENT, isPlatformBrowser } from '@angular/common';
import {
  EnvironmentProviders,
  Injector,
  PLATFORM_ID,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import type { ModalController } from '@ionic/angular/lazy';
import type { IonicConfig } from '@ionic/core';

/** Modal windows hand their parameters to signal inputs. */
export const IONIC_CONFIG: IonicConfig & { useSetInputAPI: boolean } = { useSetInputAPI: true };

/**
 * Ionic through its lazy build. The shell holds none of Ionic's code: the component loader comes
 * after the first paint, each component's code is fetched the first time a page shows it, and
 * Ionic's Angular glue comes with the first page that uses it, so no page pays for another's
 * controls. The server draws the components itself (src/app/ionic-server.ts).
 */
export function provideIonic(): EnvironmentProviders {
  return makeEnvironmentProviders([provideAppInitializer(defineIonicElements)]);
}

/**
 * The window controller for code outside a component that declares Ionic's window providers
 * (the start sequence, root services); its code loads on first use.
 */
export async function modalControllerFor(injector: Injector): Promise<ModalController> {
  const [{ ModalController }, { IONIC_WINDOWS }] = await Promise.all([
    import('@ionic/angular/lazy'),
    import('./ionic-windows'),
  ]);
  return (
    injector.get(ModalController, null) ??
    Injector.create({ providers: [ModalController, IONIC_WINDOWS], parent: injector }).get(
      ModalController,
    )
  );
}

async function defineIonicElements(): Promise<void> {
  const window = inject(DOCUMENT).defaultView;
  if (!window || !isPlatformBrowser(inject(PLATFORM_ID))) return;
  const [{ setupConfig }, { defineCustomElements }] = await Promise.all([
    import('@ionic/core'),
    import('@ionic/core/loader'),
  ]);
  // Change detection is zoneless: Ionic's components need no zone to call back into, and
  // Angular's own listeners on their events mark the views they change.
  setupConfig(IONIC_CONFIG);
  // Angular's own tabs component drives the tabs.
  await defineCustomElements(window, { exclude: ['ion-tabs'], syncQueue: true });
}
