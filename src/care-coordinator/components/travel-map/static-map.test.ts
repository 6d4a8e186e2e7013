/*
 * Checks the address of the static map picture by parsing it and reading its query, and the
 * circle's points by measuring their distance from the centre.
 */
import { distanceInMetres } from '@core/utils/geo-distance';
import { START_AREA, locationArea } from '../../pages/new-request/distance/travel-area';
import { circle, staticMapAddress } from './static-map';

const END_POINT = 'https://maps.test/';
/**
 * `searchParams` decodes the values, so the expectations can be written with plain commas and
 * bars.
 */
const params = (address: string) => new URL(address).searchParams;

describe('the static picture of the travel area', () => {
  it('draws the start view without marker or circle', () => {
    const found = params(staticMapAddress(END_POINT, 'k', START_AREA, 375, 200)!);

    expect(found.get('center')).toBe('45.504004,-73.586513');
    expect(found.get('zoom')).toBe('4');
    expect(found.get('size')).toBe('375x200');
    expect(found.get('markers')).toBeNull();
    expect(found.get('path')).toBeNull();
    expect(found.get('key')).toBe('k');
  });

  it('draws the marker and a closed circle of the radius around the position', () => {
    const area = locationArea({ latitude: 45.4972, longitude: -73.5884 }, 25);
    const address = staticMapAddress(END_POINT, 'k', area, 1200, 200)!;
    const found = params(address);

    expect(address.startsWith(`${END_POINT}maps/api/staticmap?`)).toBe(true);
    expect(found.get('zoom')).toBe('8');
    // A width of 1200 comes out as 640, while the height of 200 stays as asked.
    expect(found.get('size')).toBe('640x200');
    expect(found.get('markers')).toBe('color:red|45.4972,-73.5884');
    // The first three parts of the path are not points; dropping them leaves the outline.
    const outline = found.get('path')!.split('|').slice(3);
    // The outline closes by repeating its first point at the end.
    expect(outline[0]).toBe(outline[outline.length - 1]);
    expect(outline.length).toBeGreaterThan(12);
  });

  it('puts every point of the circle at the radius from its centre', () => {
    const center = { latitude: 46.81, longitude: -71.21 };
    for (const point of circle(center, 40_000)) {
      const metres = distanceInMetres(
        center.latitude,
        center.longitude,
        point.latitude,
        point.longitude,
      );
      // Leaves room for rounding: 40 metres in 40,000 is 0.1 percent.
      expect(Math.abs(metres - 40_000)).toBeLessThan(40);
    }
  });

  it('gives no address without a key, which the service would refuse', () => {
    expect(staticMapAddress(END_POINT, '', START_AREA, 375, 200)).toBeNull();
  });
});
