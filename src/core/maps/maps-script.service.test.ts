/*
 * Drives the loader without a network: tests put script elements in the document head, set or
 * leave out window.google, and dispatch load or error by hand. The promise from load() is expected
 * to resolve either way, true when the map can be drawn and false when the page must do without
 * it. Head and window outlive a single test, so both are cleared after each one.
 */
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS } from '@core/app-settings';
import { PlatformService } from '@core/services/platform.service';
import { TEST_SETTINGS } from '../../testing/api';
import { MAPS_SCRIPT_TIME_LIMIT, MapsScriptLoader } from './maps-script.service';
import { mapsScriptAddress, markWhenSettled } from './maps-script';

interface MapsWindow {
  google?: unknown;
}

describe('MapsScriptLoader', () => {
  const view = window as unknown as MapsWindow;
  const scripts = () => [...document.head.querySelectorAll<HTMLScriptElement>('script')];

  // Call once per test, since TestBed refuses new configuration after its first inject; repeated
  // loads go through the returned instance.
  function loader(mapsScriptKey: string, isBrowser = true): MapsScriptLoader {
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_SETTINGS, useValue: { ...TEST_SETTINGS, mapsScriptKey } },
        { provide: PlatformService, useValue: { isBrowser } },
      ],
    });
    return TestBed.inject(MapsScriptLoader);
  }

  afterEach(() => {
    // A leftover global would make the next test's load() resolve to true without any script.
    delete view.google;
    scripts().forEach((script) => script.remove());
    vi.useRealTimers();
  });

  it.each([
    ['without a key', '', true],
    ['on the server', 'maps-key', false],
  ])('draws no interactive map %s and adds no script', async (_, key, isBrowser) => {
    await expect(loader(key, isBrowser).load()).resolves.toBe(false);
    expect(scripts()).toHaveLength(0);
  });

  it('uses the script that is already there', async () => {
    view.google = { maps: {} };
    await expect(loader('maps-key').load()).resolves.toBe(true);
    expect(scripts()).toHaveLength(0);
  });

  it("waits for the start page's script rather than adding a second one", async () => {
    const started = document.createElement('script');
    started.src = mapsScriptAddress('maps-key');
    document.head.appendChild(started);
    const ready = loader('maps-key').load();

    // Set before the event, as a real script defines its global before load fires.
    view.google = { maps: {} };
    started.dispatchEvent(new Event('load'));

    await expect(ready).resolves.toBe(true);
    expect(scripts()).toHaveLength(1);
  });

  it('adds the script once for every caller, with the key encoded', async () => {
    const maps = loader('a&b');
    const first = maps.load();
    const second = maps.load();

    // Unencoded, the ampersand in "a&b" would end the key parameter after "a".
    expect(scripts().map((script) => script.src)).toEqual([
      'https://maps.googleapis.com/maps/api/js?v=3&libraries=places&key=a%26b',
    ]);
    view.google = { maps: {} };
    scripts()[0].dispatchEvent(new Event('load'));
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
  });

  it('falls back when the script fails, and a later page tries again', async () => {
    const maps = loader('maps-key');
    const failed = maps.load();
    scripts()[0].dispatchEvent(new Event('error'));

    await expect(failed).resolves.toBe(false);
    // The failed element is gone, so the single script counted after the next load() is a new one.
    expect(scripts()).toHaveLength(0);
    void maps.load();
    expect(scripts()).toHaveLength(1);
  });

  it.each([
    ['draws the map', { maps: {} }, true],
    ['falls back at once, and a later page adds a fresh script', undefined, false],
  ])('for a start-page script that already settled, %s', async (_, google, drawn) => {
    const settled = markWhenSettled(document.createElement('script'));
    settled.src = mapsScriptAddress('maps-key');
    document.head.appendChild(settled);
    view.google = google;
    // Fires before the loader exists, so only the mark left on the element can tell it that no
    // further event will come.
    settled.dispatchEvent(new Event('load'));

    const maps = loader('maps-key');
    await expect(maps.load()).resolves.toBe(drawn);
    if (!drawn) {
      void maps.load();
      expect(scripts().filter((s) => !s.dataset['settled'])).toHaveLength(1);
    }
  });

  it('falls back when a script that failed earlier sends nothing more', async () => {
    vi.useFakeTimers();
    const stale = document.createElement('script');
    stale.src = mapsScriptAddress('maps-key');
    document.head.appendChild(stale);
    const ready = loader('maps-key').load();

    // This script has neither a mark nor an event to come, so only the time limit ends the wait.
    await vi.advanceTimersByTimeAsync(MAPS_SCRIPT_TIME_LIMIT);

    await expect(ready).resolves.toBe(false);
  });
});
