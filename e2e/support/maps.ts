import type { BrowserContext, Page } from '@playwright/test';

/** Which maps script the browser gets: none drawn (the static pictures), or the recording fake. */
export type MapsScript = 'off' | 'fake';

export interface DrawnMarker {
  position: { lat: number; lng: number };
  label: string | null;
  icon: string | null;
}

export interface DrawnMap {
  markers: DrawnMarker[];
  circles: { center: { lat: number; lng: number }; radius: number }[];
  polylines: { path: { lat: number; lng: number }[]; strokeColor: string }[];
}

/**
 * A small stand-in for Google's maps script: maps, markers, circles and polylines that keep their
 * options where a test can read them. Setters and getters follow the options by name, as the
 * real classes' do.
 */
const FAKE_SCRIPT = `(() => {
  const drawn = (window.__fakeMaps = { maps: [], markers: [], circles: [], polylines: [] });
  const listener = () => ({ remove() {} });
  function overlay(kind) {
    return class {
      constructor(first, second) {
        const element = first instanceof Element ? first : null;
        this.options = { ...((element ? second : first) || {}) };
        this.map = this.options.map || null;
        if (element) element.setAttribute('data-fake-map', '');
        drawn[kind].push(this);
        return new Proxy(this, {
          get(target, name) {
            if (name in target || typeof name !== 'string') return target[name];
            const field = name.slice(3, 4).toLowerCase() + name.slice(4);
            if (name.startsWith('set')) return (value) => { target.options[field] = value; };
            if (name.startsWith('get')) return () => target.options[field];
            return undefined;
          },
        });
      }
      setMap(map) { this.map = map; }
      getMap() { return this.map; }
      setOptions(options) { Object.assign(this.options, options || {}); }
      addListener() { return listener(); }
    };
  }
  const Map = overlay('maps');
  const maps = {
    Map,
    Marker: overlay('markers'),
    Circle: overlay('circles'),
    Polyline: overlay('polylines'),
    LatLng: class { constructor(lat, lng) { this.lat = () => lat; this.lng = () => lng; } },
    event: { addListener: listener, clearInstanceListeners() {} },
  };
  maps.importLibrary = async () => maps;
  window.google = { maps };
})();`;

const SCRIPTS = 'https://maps.googleapis.com/**';

/** Serves the chosen script in place of Google's; nothing reaches the vendor. */
export async function serveMaps(context: BrowserContext, script: MapsScript): Promise<void> {
  await context.route(SCRIPTS, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: script === 'fake' ? FAKE_SCRIPT : '/* maps are not drawn in this test */',
    }),
  );
}

/** What the fake has on a map now: the overlays still placed, with their options. */
export function drawnMap(page: Page): Promise<DrawnMap> {
  return page.evaluate(() => {
    type Overlay = { map: unknown; options: Record<string, any> };
    const drawn = (window as unknown as { __fakeMaps?: Record<string, Overlay[]> }).__fakeMaps;
    const placed = (kind: string) => (drawn?.[kind] ?? []).filter((o) => o.map);
    const label = (value: unknown) =>
      typeof value === 'string' ? value : ((value as { text?: string } | null)?.text ?? null);
    return {
      markers: placed('markers').map((o) => ({
        position: o.options['position'],
        label: label(o.options['label']),
        icon: typeof o.options['icon'] === 'string' ? o.options['icon'] : null,
      })),
      circles: placed('circles').map((o) => ({
        center: o.options['center'],
        radius: o.options['radius'],
      })),
      polylines: placed('polylines').map((o) => ({
        path: o.options['path'],
        strokeColor: o.options['strokeColor'],
      })),
    };
  });
}
