import type { DirectoryRecord } from './entity';

/** A room's speciality; any other value marks none. */
export type EmergencyType = 'cardio' | 'children' | 'mental';

/** One emergency room, as the API sends it and as `EmergencyService.format` shapes it. */
export interface Emergency extends DirectoryRecord {
  name?: string;
  streetNumber?: string | null;
  streetName?: string | null;
  streetOrientation?: string | null;
  phoneNumber?: string | null;
  website?: string | null;
  permanentlyClosed?: boolean;
  type?: EmergencyType | string | null;
  /** "HH:mm:ss", null when the room publishes none. */
  waitTime?: string | null;
  waitingPersonCount?: number | null;
  /** Percent of the stretchers in use. */
  occupationRate?: number | null;
  capacity?: number | null;
  peopleOnStretchers?: number | null;
  /** The figures are estimated, not measured. */
  affluencePredicted?: boolean;
  /** UTC, without a zone designator. */
  lastUpdate?: string | null;
  /** JSON text: one value per hour from 0 h, a wait "HH:mm" or an occupancy in percent. */
  hourlyAverages?: string | null;
  /** JSON text: one value per weekday, Monday first. */
  dailyAverages?: string | null;
  /** Added by the client: always true. */
  isEmergency?: boolean;
  /** Added by the client: the wait time for display. */
  waitTimeFormat?: string;
}

/** One point of an emergency room's occupancy history and forecast. */
export interface AffluencePoint {
  /** UTC date and time. */
  d: string;
  /** Occupancy in percent. */
  o: number;
  /** The wait "HH:mm", for rooms that publish one. */
  w?: string | null;
  /** A forecast point. */
  f: boolean;
}
