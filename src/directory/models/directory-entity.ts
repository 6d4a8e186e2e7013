import type { Doctor } from './doctor';
import type { Emergency } from './emergency';
import type { Establishment } from './establishment';

/** Any record the directory shows: an emergency room, a clinic or a doctor. */
export type DirectoryEntity = Emergency | Establishment | Doctor;

/** The kind flags, as the cards and the structured data read them. */
export function isEmergency(entity: DirectoryEntity): entity is Emergency {
  return (entity as Emergency).isEmergency === true;
}

export function isClinic(entity: DirectoryEntity): entity is Establishment {
  return (entity as Establishment).isClinic === true;
}

export function isDoctor(entity: DirectoryEntity): entity is Doctor {
  return (entity as Doctor).isDoctor === true;
}
