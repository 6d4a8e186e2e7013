/**
 * Computes great-circle distances between points given in degrees, on a sphere of this radius in
 * metres; the kilometre variant only divides the result.
 */
export const EARTH_RADIUS = 6_371_000;

/** Metres along the earth's surface (haversine). */
export function distanceInMetres(
  latitude1: number,
  longitude1: number,
  latitude2: number,
  longitude2: number,
): number {
  const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
  const phi1 = toRadians(latitude1);
  const phi2 = toRadians(latitude2);
  const dPhi = toRadians(latitude2 - latitude1);
  const dLambda = toRadians(longitude2 - longitude1);
  // The sines are squared, so neither direction nor the 180° meridian matters: from 179 to -179
  // the difference of -358° counts like 2°.
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS;
}

export function distanceInKm(
  latitude1: number,
  longitude1: number,
  latitude2: number,
  longitude2: number,
): number {
  return distanceInMetres(latitude1, longitude1, latitude2, longitude2) / 1000;
}
