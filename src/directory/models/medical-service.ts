/** An entry of the services list; the key also names its glyph ("icon-" plus the key). */
export interface MedicalService {
  key: string;
  name: string;
  featured: boolean;
}

/** The services list, each part sorted by name. */
export interface ServiceList {
  featured: MedicalService[];
  notFeatured: MedicalService[];
}

/** The service key of walk-in clinics. */
export const WALK_IN_SERVICE_KEY = 'noAppointment';
