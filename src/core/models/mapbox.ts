/** The parts of Mapbox's geocoding and directions answers that the app reads. */
export interface MapboxContextItem {
  id: string;
  text: string;
  short_code?: string;
}

export interface MapboxFeature {
  id: string;
  place_type: string[];
  text: string;
  place_name: string;
  /** Longitude first. */
  center: [number, number];
  properties?: { short_code?: string };
  context?: MapboxContextItem[];
}

export interface MapboxGeocodingAnswer {
  features: MapboxFeature[];
}

/** One driving route; `distance` in metres, `duration` in seconds. */
export interface MapboxRoute {
  distance: number;
  duration: number;
  [field: string]: unknown;
}

export interface MapboxDirectionsAnswer {
  code: string;
  routes?: MapboxRoute[];
}
