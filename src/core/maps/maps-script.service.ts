import { DOCUMENT } from '@angular/common';
import { Injectable, WritableSignal, inject } from '@angular/core';
import { APP_SETTINGS } from '../app-settings';
import { Logger } from '../services/logger';
import { PlatformService } from '../services/platform.service';
import { MAPS_SCRIPT, MapMode, mapsScriptAddress, markWhenSettled } from './maps-script';

/** How long a page waits for the maps script before it draws its static picture instead. */
export const MAPS_SCRIPT_TIME_LIMIT = 10_000;

interface MapsWindow extends Window {
  google?: { maps?: unknown };
}

/**
 * Google's maps script for the pages that draw an interactive map. The start page may already
 * have added it; otherwise it is added on the first call. Answers false where maps are not
 * configured, on the server, or when the script does not come: the page then draws a picture.
 */
@Injectable({ providedIn: 'root' })
export class MapsScriptLoader {
  private readonly document = inject(DOCUMENT);
  private readonly settings = inject(APP_SETTINGS);
  private readonly platformService = inject(PlatformService);
  private loaded: Promise<boolean> | null = null;

  /** Whether an interactive map can be drawn in this run at all. */
  get configured(): boolean {
    return this.platformService.isBrowser && !!this.settings.mapsScriptKey;
  }

  load(): Promise<boolean> {
    this.loaded ??= this.configured ? this.fetch() : Promise.resolve(false);
    return this.loaded;
  }

  private fetch(): Promise<boolean> {
    const view = this.document.defaultView as MapsWindow | null;
    if (!view) return Promise.resolve(false);
    if (view.google?.maps) return Promise.resolve(true);
    const script =
      this.document.head.querySelector<HTMLScriptElement>(`script[src^="${MAPS_SCRIPT}"]`) ??
      this.append();
    // Loaded or failed before this call: no event will come.
    const settled = script.dataset['settled']
      ? Promise.resolve(!!view.google?.maps).then((ready) => {
          if (!ready) script.remove();
          return ready;
        })
      : null;
    return (
      settled ??
      new Promise<boolean>((resolve) => {
        const done = (ready: boolean) => {
          view.clearTimeout(timer);
          resolve(ready);
        };
        // A script that failed before this call sends no further event: the time limit ends it.
        const timer = view.setTimeout(() => done(!!view.google?.maps), MAPS_SCRIPT_TIME_LIMIT);
        script.addEventListener('load', () => done(!!view.google?.maps), { once: true });
        script.addEventListener(
          'error',
          () => {
            Logger.warn('MapsScriptLoader', 'the maps script did not load');
            // Gone, so that a later page adds a fresh one.
            script.remove();
            done(false);
          },
          { once: true },
        );
      })
    ).then((ready) => {
      // A later page may try again.
      if (!ready) this.loaded = null;
      return ready;
    });
  }

  private append(): HTMLScriptElement {
    const script = this.document.createElement('script');
    script.src = mapsScriptAddress(this.settings.mapsScriptKey);
    script.async = true;
    script.crossOrigin = 'anonymous';
    this.document.head.appendChild(script);
    return markWhenSettled(script);
  }
}

/**
 * Sets how a map is drawn: a static picture at once where no script can load (the server, no
 * key), else Google's map once the script has loaded, and the picture if it failed.
 */
export function chooseMapMode(
  loader: Pick<MapsScriptLoader, 'configured' | 'load'>,
  mode: WritableSignal<MapMode>,
): void {
  if (!loader.configured) {
    mode.set('static');
    return;
  }
  void loader.load().then((ready) => mode.set(ready ? 'interactive' : 'static'));
}
