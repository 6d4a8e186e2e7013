/*
 * Runs the conversion pixel against the test page's real document, with settings, platform and the
 * analytics answer replaced by fixed values. Each test reports a purchase, waits for the script
 * element to appear in the head, then plays the vendor's part by firing load or error on it. The
 * pixel function and the script element live on the shared page and outlast the injector, so they
 * are removed after each test.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NEVER, Observable, of } from 'rxjs';
import { APP_SETTINGS } from '../app-settings';
import { PlatformService } from '../services/platform.service';
import { ANALYTICS_ALLOWED, ConversionPixel, PIXEL_SCRIPT } from './conversion-pixel';

interface PixelWindow {
  fbq?: { (...args: unknown[]): void; callMethod?: (...args: unknown[]) => void };
  _fbq?: unknown;
}

function setUp({
  on = true,
  id = '100000000000001',
  browser = true,
  allowed = of(true) as Observable<boolean>,
} = {}) {
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_SETTINGS, useValue: { facebookConversions: on, facebookPixelId: id } },
      { provide: PlatformService, useValue: { isBrowser: browser } },
      { provide: ANALYTICS_ALLOWED, useValue: allowed },
    ],
  });
  return { pixel: TestBed.inject(ConversionPixel), document: TestBed.inject(DOCUMENT) };
}

const pixelScript = (doc: Document) =>
  doc.head.querySelector<HTMLScriptElement>(`script[src="${PIXEL_SCRIPT}"]`);

/** Stands in for the vendor's script: it takes the queue over and notes every call. */
function scriptArrives(doc: Document, calls: unknown[][], fail = false): void {
  // The element must already be in the head, so callers wait for it first.
  const script = pixelScript(doc)!;
  if (fail) {
    script.dispatchEvent(new Event('error'));
    return;
  }
  const fbq = (doc.defaultView as unknown as PixelWindow).fbq as unknown as {
    queue: unknown[][];
    callMethod?: (...args: unknown[]) => void;
  };
  // The queue is copied before `callMethod` is set, which keeps the init call ahead of the
  // purchase. Only init is in it here: the purchase is still held by the service and goes out
  // through `callMethod` after load.
  calls.push(...fbq.queue);
  fbq.callMethod = (...args) => calls.push(args);
  script.dispatchEvent(new Event('load'));
}

const PURCHASE = [
  'track',
  'Purchase',
  {
    content_type: 'product',
    contents: [{ id: 'family-monthly', quantity: 1 }],
    value: 59.99,
    currency: 'CAD',
  },
];

describe('ConversionPixel', () => {
  afterEach(() => {
    const view = document.defaultView as unknown as PixelWindow;
    // `loadScript` reuses a pixel function it finds on the window, so one left behind would bring
    // its old queue into the next test.
    delete view.fbq;
    delete view._fbq;
    pixelScript(document)?.remove();
  });

  it('queues the purchase until the script has arrived, then reports it once with its pixel', async () => {
    const { pixel, document: doc } = setUp();
    pixel.purchase('family-monthly', 59.99);
    await vi.waitFor(() => expect(pixelScript(doc)).not.toBeNull());

    const calls: unknown[][] = [];
    scriptArrives(doc, calls);
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls).toEqual([['init', '100000000000001'], PURCHASE]);

    pixel.purchase('walk-in', 19.99);
    // Once ready, the service sends synchronously, so the count goes from 2 to 3 without waiting.
    expect(calls).toHaveLength(3);
    expect(doc.head.querySelectorAll(`script[src="${PIXEL_SCRIPT}"]`)).toHaveLength(1);
  });

  it.each([
    ['the build has it off', { on: false }],
    ['the build names no pixel', { id: '' }],
    ['it runs on the server', { browser: false }],
    ['analytics is not allowed (iOS tracking declined)', { allowed: of(false) }],
    ['analytics has not decided yet', { allowed: NEVER as Observable<boolean> }],
  ])('loads and sends nothing when %s', async (_case, options) => {
    const { pixel, document: doc } = setUp(options);
    pixel.purchase('single-monthly', 19.99);
    // The start runs in promise steps, so a check made at once would pass even if a script were
    // about to be added. A timer turn lets those steps finish first.
    await new Promise((resolve) => setTimeout(resolve));
    expect(pixelScript(doc)).toBeNull();
    expect((doc.defaultView as unknown as PixelWindow).fbq).toBeUndefined();
  });

  it('never throws, whether the script fails or the pixel itself throws', async () => {
    const { pixel, document: doc } = setUp();
    pixel.purchase('single-monthly', 19.99);
    await vi.waitFor(() => expect(pixelScript(doc)).not.toBeNull());
    const fbq = (doc.defaultView as unknown as PixelWindow).fbq!;
    // Set after init was queued and before load, so the held purchase throws while it is being
    // flushed and the next one throws on the direct path.
    fbq.callMethod = () => {
      throw new Error('pixel broke');
    };
    pixelScript(doc)!.dispatchEvent(new Event('load'));
    await new Promise((resolve) => setTimeout(resolve));
    expect(() => pixel.purchase('single-monthly', 19.99)).not.toThrow();

    // A new injector gives a service that is idle again; the page's leftovers have to be cleared
    // by hand.
    TestBed.resetTestingModule();
    pixelScript(doc)?.remove();
    delete (doc.defaultView as unknown as PixelWindow).fbq;
    const second = setUp();
    second.pixel.purchase('single-monthly', 19.99);
    await vi.waitFor(() => expect(pixelScript(second.document)).not.toBeNull());
    scriptArrives(second.document, [], true);
    await new Promise((resolve) => setTimeout(resolve));
    // Off for the run: no second script.
    pixelScript(second.document)!.remove();
    // The failed script was removed first, so finding none afterwards shows that this purchase
    // started no second load.
    second.pixel.purchase('single-monthly', 19.99);
    await new Promise((resolve) => setTimeout(resolve));
    expect(pixelScript(second.document)).toBeNull();
  });
});
