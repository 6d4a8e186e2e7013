import { DOCUMENT, isPlatformBrowser } from '@angular/common';
import {
  EnvironmentProviders,
  Injector,
  NgZone,
  PLATFORM_ID,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import type { ModalController } from '@ionic/angular';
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
    import('@ionic/angular'),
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
  const zone = inject(NgZone);
  if (!window || !isPlatformBrowser(inject(PLATFORM_ID))) return;
  const [{ setupConfig }, { defineCustomElements }] = await Promise.all([
    import('@ionic/core'),
    import('@ionic/core/loader'),
  ]);
  // Ionic's components call back into Angular's zone and keep their own listeners outside it.
  setupConfig({ ...IONIC_CONFIG, _zoneGate: (run: () => unknown) => zone.run(run) } as IonicConfig);
  const body = window.document.body as unknown as Record<string, unknown>;
  const listen =
    '__zone_symbol__addEventListener' in body
      ? '__zone_symbol__addEventListener'
      : 'addEventListener';
  const frame = (window as unknown as Record<string, unknown>)[
    '__zone_symbol__requestAnimationFrame'
  ];
  await defineCustomElements(window, {
    // Angular's own tabs component drives the tabs.
    exclude: ['ion-tabs'],
    syncQueue: true,
    raf: (step) =>
      typeof frame === 'function'
        ? (frame as typeof requestAnimationFrame).call(window, step)
        : window.requestAnimationFrame(step),
    jmp: (run) => zone.runOutsideAngular(() => run()),
    ael(element, eventName, listener, options) {
      const own = (element as unknown as Record<string, typeof element.addEventListener>)[listen];
      (own ?? element.addEventListener).call(element, eventName, listener, options);
    },
    rel(element, eventName, listener, options) {
      element.removeEventListener(eventName, listener, options);
    },
  });
}
