import { DOCUMENT, isPlatformBrowser } from '@angular/common';
import { Injectable, PLATFORM_ID, REQUEST, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Observable, defer, from, map, shareReplay } from 'rxjs';

/** The settings callers ask about; "native" is the phone app with its native bridge. */
export type PlatformName = 'native' | 'ios' | 'android' | 'tablet' | 'browser' | 'server';

const DESKTOP_MIN_WIDTH = 992;
const BOT_PATTERN =
  /bot|crawler|spider|crawling|slurp|mediapartners|lighthouse|facebookexternalhit|embedly|bingpreview/i;
const MOBILE_PATTERN = /android|iphone|ipad|ipod|mobile|silk|kindle/i;
const TABLET_PATTERN = /ipad|tablet|playbook|silk|(android(?!.*mobile))/i;

/** Tells where the application runs: the phone app, a browser, or the server rendering a page. */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  private readonly document = inject(DOCUMENT);
  private readonly inBrowser = isPlatformBrowser(inject(PLATFORM_ID));
  private readonly request = inject(REQUEST, { optional: true });
  private readonly ready$ = defer(() => from(this.whenDocumentReady())).pipe(
    map(() => true),
    shareReplay(1),
  );

  get isServer(): boolean {
    return !this.inBrowser;
  }

  get isBrowser(): boolean {
    return this.inBrowser;
  }

  is(name: PlatformName): boolean {
    switch (name) {
      case 'server':
        return !this.inBrowser;
      case 'browser':
        return this.inBrowser && !Capacitor.isNativePlatform();
      case 'native':
        return this.inBrowser && Capacitor.isNativePlatform();
      case 'ios':
        return this.nativeOr('ios', /iphone|ipad|ipod/i);
      case 'android':
        return this.nativeOr('android', /android/i);
      case 'tablet':
        return TABLET_PATTERN.test(this.userAgent());
    }
  }

  /** The desktop layout: a browser (never the phone app) on a wide screen. */
  isDesktop(): boolean {
    if (this.is('native')) return false;
    if (!this.inBrowser) return !MOBILE_PATTERN.test(this.userAgent());
    return this.width() >= DESKTOP_MIN_WIDTH;
  }

  isBot(): boolean {
    return BOT_PATTERN.test(this.userAgent());
  }

  ready(): Observable<boolean> {
    return this.ready$;
  }

  width(): number {
    const view = this.inBrowser ? this.document.defaultView : null;
    if (view) return view.innerWidth;
    return MOBILE_PATTERN.test(this.userAgent()) ? 375 : 1280;
  }

  /** True when the page is shown inside a frame of another page. */
  isFramed(): boolean {
    const view = this.inBrowser ? this.document.defaultView : null;
    if (!view) return false;
    try {
      return view.self !== view.top;
    } catch {
      // A cross-origin parent denies access to `top`, which only happens inside a frame.
      return true;
    }
  }

  /** The browser's preferred language tag, or null where there is no browser. */
  browserLanguage(): string | null {
    const view = this.inBrowser ? this.document.defaultView : null;
    return view?.navigator.language ?? null;
  }

  private nativeOr(platform: 'ios' | 'android', agent: RegExp): boolean {
    if (this.is('native')) return Capacitor.getPlatform() === platform;
    return agent.test(this.userAgent());
  }

  private userAgent(): string {
    if (this.inBrowser) return this.document.defaultView?.navigator.userAgent ?? '';
    return this.request?.headers.get('user-agent') ?? '';
  }

  private whenDocumentReady(): Promise<void> {
    if (!this.inBrowser || this.document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      this.document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }
}
