import type { DirectoryRecord } from './entity';
import type { Establishment } from './establishment';

/** One doctor, as the API sends it and as `DoctorService.format` shapes it. */
export interface Doctor extends DirectoryRecord {
  firstName?: string | null;
  lastName?: string | null;
  sex?: 'M' | 'F' | string | null;
  street?: string | null;
  country?: string | null;
  /** Each name may hold simple HTML; the first is shown under the doctor's name. */
  services?: { name: string }[];
  /** The clinics where the doctor works. */
  places?: Establishment[];
  /** Marks doctors in mixed lists. */
  isDoctor?: boolean;
  /** Added by the client: the display name with its title. */
  name?: string;
}
