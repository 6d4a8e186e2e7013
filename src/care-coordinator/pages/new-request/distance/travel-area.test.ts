/*
 * Checks the pure helpers behind the distance page: zoom per distance, the drawn area, and the
 * reading of saved postal codes and distances.
 */
import { distanceOf, locationArea, postalCodeOf, zoomForDistance } from './travel-area';

describe('the travel area', () => {
  // The pairs sit on both sides of each step, at 15, 20, 40 and 70 km.
  it.each([
    [10, 10],
    [14, 10],
    [14.9, 10],
    [15, 9],
    [19, 9],
    [20, 8],
    [39, 8],
    [40, 7],
    [69, 7],
    [70, 6],
    [100, 6],
  ])('shows %s km at zoom %s', (km, zoom) => {
    expect(zoomForDistance(km)).toBe(zoom);
  });

  it('centres the circle and the marker on the position, the radius in metres', () => {
    expect(locationArea({ latitude: 45.49, longitude: -73.58 }, 25)).toEqual({
      center: { latitude: 45.49, longitude: -73.58 },
      marker: { latitude: 45.49, longitude: -73.58 },
      zoom: 8,
      radius: 25_000,
    });
  });

  // Letter case is kept, and text without a comma is taken whole.
  it.each([
    ['H3H1A2, Montreal, QC', 'H3H1A2'],
    ['H3H 1A2, Montreal, QC', 'H3H1A2'],
    ['h3h1a2, Montréal, QC', 'h3h1a2'],
    ['H3H 1A2', 'H3H1A2'],
    ['G1R', 'G1R'],
    ['', ''],
    [null, ''],
  ])('reads the postal code of the saved location %j as %j', (location, postalCode) => {
    expect(postalCodeOf(location)).toBe(postalCode);
  });

  // Unreadable values fall back to 10, numbers are held between 10 and 100, and 42.6 rounds to 43.
  it.each([
    [25, 25],
    ['40', 40],
    [null, 10],
    [undefined, 10],
    ['far', 10],
    [3, 10],
    [250, 100],
    [42.6, 43],
  ])('takes %j as a slider value of %s', (value, km) => {
    expect(distanceOf(value)).toBe(km);
  });
});
