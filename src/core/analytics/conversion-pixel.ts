import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { APP_SETTINGS } from '../app-settings';
import { Logger } from '../services/logger';
import { PlatformService } from '../services/platform.service';
import { TrackingUtils } from '../utils/tracking.utils';

/** Facebook's pixel script, fetched on the first report only. */
export const PIXEL_SCRIPT = 'https://connect.facebook.net/en_US/fbevents.js';

/** How long the first report waits for the script before the pixel gives up for the run. */
export const PIXEL_SCRIPT_LIMIT_MS = 15_000;

/** Whether analytics may run (on iOS, the app-tracking answer): the pixel follows it. */
export const ANALYTICS_ALLOWED = new InjectionToken<Observable<boolean>>('ANALYTICS_ALLOWED', {
  providedIn: 'root',
  factory: () => TrackingUtils.allowed,
});

/** The standard "Purchase" event as Facebook's pixel reads it. */
export interface PixelPurchase {
  content_type: 'product';
  contents: { id: string; quantity: number }[];
  value: number;
  currency: 'CAD';
}

type PixelArgs = readonly unknown[];

/**
 * The page-wide pixel function. Until the script has arrived it keeps the calls in `queue`; the
 * script then takes the queue over and answers through `callMethod`.
 */
interface PixelFunction {
  (...args: PixelArgs): void;
  callMethod?: (...args: PixelArgs) => void;
  queue: PixelArgs[];
  push: PixelFunction;
  loaded: boolean;
  version: string;
}

interface PixelWindow extends Window {
  fbq?: PixelFunction;
  _fbq?: PixelFunction;
}

/**
 * idle: nothing asked yet; loading: waiting for analytics' consent and the script, calls held;
 * ready: calls go out at once; off: not in this run (no consent, no script), calls dropped.
 */
type PixelState = 'idle' | 'loading' | 'ready' | 'off';

/**
 * Facebook's conversion pixel behind one door. It is on only when the build says so and names a
 * pixel, in a browser, and once analytics is allowed; its script loads with the first report.
 * No call ever throws: the pixel's trouble is never the payer's.
 */
@Injectable({ providedIn: 'root' })
export class ConversionPixel {
  private readonly settings = inject(APP_SETTINGS);
  private readonly platform = inject(PlatformService);
  private readonly document = inject(DOCUMENT);
  private readonly allowed = inject(ANALYTICS_ALLOWED);
  private state: PixelState = 'idle';
  private held: PixelArgs[] = [];

  /** `type` is the plan's product type, `amountBeforeTax` in Canadian dollars. */
  purchase(type: string, amountBeforeTax: number): void {
    const purchase: PixelPurchase = {
      content_type: 'product',
      contents: [{ id: type, quantity: 1 }],
      value: amountBeforeTax,
      currency: 'CAD',
    };
    this.call(['track', 'Purchase', purchase]);
  }

  private get configured(): boolean {
    return (
      this.settings.facebookConversions &&
      !!this.settings.facebookPixelId &&
      this.platform.isBrowser &&
      !!this.document.defaultView
    );
  }

  private call(args: PixelArgs): void {
    try {
      if (this.state === 'off' || !this.configured) return;
      if (this.state === 'ready') {
        this.send(args);
        return;
      }
      this.held.push(args);
      if (this.state === 'idle') void this.start();
    } catch (error) {
      Logger.warn('ConversionPixel', error);
    }
  }

  private async start(): Promise<void> {
    this.state = 'loading';
    let ready = false;
    try {
      const allowed = await firstValueFrom(this.allowed, { defaultValue: false });
      ready = allowed && (await this.loadScript());
    } catch (error) {
      Logger.warn('ConversionPixel.load', error);
    }
    const held = this.held;
    this.held = [];
    this.state = ready ? 'ready' : 'off';
    if (ready) held.forEach((args) => this.send(args));
  }

  private send(args: PixelArgs): void {
    try {
      (this.document.defaultView as PixelWindow).fbq?.(...args);
    } catch (error) {
      Logger.warn('ConversionPixel.send', error);
    }
  }

  /** The queueing function first (the script expects it), the pixel's id, then the script. */
  private loadScript(): Promise<boolean> {
    const view = this.document.defaultView as PixelWindow;
    if (!view.fbq) {
      const pixel = ((...args: PixelArgs) => {
        if (pixel.callMethod) pixel.callMethod(...args);
        else pixel.queue.push(args);
      }) as PixelFunction;
      pixel.queue = [];
      pixel.push = pixel;
      pixel.loaded = true;
      pixel.version = '2.0';
      view.fbq = pixel;
      view._fbq ??= pixel;
    }
    view.fbq('init', this.settings.facebookPixelId);
    const script = this.document.createElement('script');
    script.src = PIXEL_SCRIPT;
    script.async = true;
    return new Promise<boolean>((resolve) => {
      const timer = view.setTimeout(() => resolve(false), PIXEL_SCRIPT_LIMIT_MS);
      const settle = (ready: boolean) => {
        view.clearTimeout(timer);
        if (!ready) Logger.warn('ConversionPixel', 'the pixel script did not load');
        resolve(ready);
      };
      script.addEventListener('load', () => settle(true), { once: true });
      script.addEventListener('error', () => settle(false), { once: true });
      this.document.head.appendChild(script);
    });
  }
}
