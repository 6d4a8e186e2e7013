import type { LatLng } from '@core/models/position';

/**
 * Google's encoded polyline format: each coordinate an integer scaled by 10^precision, written
 * as the difference from the previous point in 5-bit groups. The routes come at precision 6.
 * A text cut short ends the line at the last whole point.
 */
export function decodePolyline(text: string | null | undefined, precision = 6): LatLng[] {
  const points: LatLng[] = [];
  if (!text) return points;
  const factor = 10 ** precision;
  let index = 0;
  let latitude = 0;
  let longitude = 0;
  const next = (): number | null => {
    let shift = 0;
    let result = 0;
    let byte: number;
    do {
      if (index >= text.length) return null;
      byte = text.charCodeAt(index++) - 63;
      if (byte < 0 || byte > 63) return null;
      result += (byte & 0x1f) * 2 ** shift;
      shift += 5;
    } while (byte >= 0x20);
    return result % 2 === 1 ? -(result + 1) / 2 : result / 2;
  };
  while (index < text.length) {
    const dLat = next();
    const dLng = next();
    if (dLat === null || dLng === null) break;
    latitude += dLat;
    longitude += dLng;
    points.push({ latitude: latitude / factor, longitude: longitude / factor });
  }
  return points;
}
