import { decodePolyline } from './polyline';

describe('decodePolyline', () => {
  it.each([
    // Google's documented example, at its precision 5.
    [
      '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      5,
      [
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ],
    ],
    // The same points at precision 6, as the routes come.
    [
      '_izlhA~rlgdF_{geC~ywl@_kwzCn`{nI',
      6,
      [
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ],
    ],
    ['', 6, []],
    // Cut inside the second point: the line ends at the first.
    ['_izlhA~rlgdF_{ge', 6, [[38.5, -120.2]]],
    ['!!', 6, []],
  ])('reads %j at precision %i', (text, precision, expected) => {
    const points = decodePolyline(text, precision).map((p) => [p.latitude, p.longitude]);
    expect(points).toHaveLength(expected.length);
    points.forEach(([lat, lng], i) => {
      expect(lat).toBeCloseTo(expected[i][0], 6);
      expect(lng).toBeCloseTo(expected[i][1], 6);
    });
  });
});
