import type { LatLng } from '@core/models/position';
import type { TravelArea } from '../../pages/new-request/distance/travel-area';

/** Google's static maps take at most 640 pixels a side; scale 2 keeps them sharp. */
const MAX_SIDE = 640;
const CIRCLE_POINTS = 36;
const EARTH_RADIUS_M = 6_371_000;
const COLOUR = '0xE00000';

/**
 * The address of a static picture of the area, marker and circle included; null without a key,
 * since the service refuses every picture then.
 */
export function staticMapAddress(
  endPoint: string,
  key: string,
  area: TravelArea,
  width: number,
  height: number,
): string | null {
  if (!key) return null;
  const size = `${side(width)}x${side(height)}`;
  const params = [
    `center=${point(area.center)}`,
    `zoom=${area.zoom}`,
    `size=${size}`,
    'scale=2',
    'format=JPEG',
  ];
  if (area.marker) params.push(`markers=${encodeURIComponent(`color:red|${point(area.marker)}`)}`);
  if (area.marker && area.radius) {
    const outline = circle(area.marker, area.radius).map(point);
    const style = `color:${COLOUR}AA|weight:2|fillcolor:${COLOUR}33`;
    params.push(`path=${encodeURIComponent([style, ...outline].join('|'))}`);
  }
  params.push(`key=${encodeURIComponent(key)}`);
  return `${endPoint}maps/api/staticmap?${params.join('&')}`;
}

/** The circle as a closed outline of points at `radius` metres from the centre. */
export function circle(center: LatLng, radius: number): LatLng[] {
  const angle = radius / EARTH_RADIUS_M;
  const lat = toRadians(center.latitude);
  const lng = toRadians(center.longitude);
  const points: LatLng[] = [];
  for (let i = 0; i <= CIRCLE_POINTS; i++) {
    const bearing = (2 * Math.PI * i) / CIRCLE_POINTS;
    const pointLat = Math.asin(
      Math.sin(lat) * Math.cos(angle) + Math.cos(lat) * Math.sin(angle) * Math.cos(bearing),
    );
    const pointLng =
      lng +
      Math.atan2(
        Math.sin(bearing) * Math.sin(angle) * Math.cos(lat),
        Math.cos(angle) - Math.sin(lat) * Math.sin(pointLat),
      );
    points.push({ latitude: toDegrees(pointLat), longitude: toDegrees(pointLng) });
  }
  return points;
}

function side(pixels: number): number {
  return Math.min(MAX_SIDE, Math.max(1, Math.round(pixels)));
}

function point({ latitude, longitude }: LatLng): string {
  return `${round(latitude)},${round(longitude)}`;
}

const round = (value: number) => Math.round(value * 1e6) / 1e6;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;
