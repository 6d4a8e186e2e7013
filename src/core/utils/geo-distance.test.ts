/*
 * Checks the distances against known values, in metres and kilometres. One degree along the
 * equator is 6,371,000 × π / 180, about 111,194.93 m, and identical points must give exactly zero
 * rather than NaN.
 */
import { distanceInKm, distanceInMetres } from './geo-distance';

describe('distance', () => {
  it.each([
    [0, 0, 0, 1, 111_194.93],
    [45.5, -73.6, 45.5, -73.6, 0],
  ])('from %f,%f to %f,%f is %f m', (lat1, lon1, lat2, lon2, metres) => {
    expect(distanceInMetres(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, 1);
    expect(distanceInKm(lat1, lon1, lat2, lon2)).toBeCloseTo(metres / 1000, 4);
  });

  it('puts Quebec City about 233 km from Montreal, either way round', () => {
    expect(distanceInKm(45.5017, -73.5673, 46.8139, -71.208)).toBeCloseTo(233, 0);
    expect(distanceInKm(46.8139, -71.208, 45.5017, -73.5673)).toBeCloseTo(233, 0);
  });
});
