/** Where a position comes from; a booking request records it as its location source. */
export type PositionSource = 'gps' | 'ip' | 'user' | 'fixed';

/** A point on the map and where it was learnt. */
export interface Position {
  latitude: number;
  longitude: number;
  source: PositionSource;
}

/** Any record that can be placed on the map (a clinic, an emergency room, a typed address). */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The address of a position; a part the geocoder did not give is null. */
export interface Address {
  city: string | null;
  postalCode: string | null;
  province: string | null;
  provinceLong: string | null;
  formattedAddress: string | null;
  /** Set on the fixed Montreal address given when the geocoder could not answer. */
  fallback?: true;
}

/** A typed address or postal code as the geocoder found it. */
export interface GeocodedAddress {
  latitude: number;
  longitude: number;
  formattedAddress: string;
  address: string;
  city: string;
  postalCode: string;
  province: string;
  provinceLong: string;
  /** The service is offered only in Quebec. */
  coveredAddress: boolean;
}

/** A position found by the device or the network, as sent to the account. */
export interface FoundPositionRecord {
  latitude: number;
  longitude: number;
  city: string | null;
  province: string | null;
  provinceLong: string | null;
  formattedAddress: string | null;
}

/** A position the user chose, as sent to the account. */
export interface ManualPositionRecord {
  latitude: number;
  longitude: number;
  city: string | null;
  postalCode: string | null;
  province: string | null;
  provinceLong: string | null;
  formattedAddress: string | null;
}

export type PositionRecord = FoundPositionRecord | ManualPositionRecord;

/** What "manualPosition" holds in the device storage. */
export interface StoredManualPosition {
  position: Position;
  formattedAddress: string | null;
  city: string | null;
  postalCode: string | null;
  province: string | null;
  provinceLong: string | null;
}
