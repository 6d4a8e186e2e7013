import type { Doctor } from './doctor';
import type { Emergency } from './emergency';
import type { Establishment } from './establishment';

/** A medical service found by a search, with its name in each language. */
export interface ServiceHit {
  data: { key: string; name_en?: string; name_fr?: string; [field: string]: unknown };
}

/** "clinics", "hospitals", or anything else for a doctor. */
export type EntityHitType = 'clinics' | 'hospitals' | string;

/** A record found by a search, not yet shaped, and where the query matched. */
export interface EntityHit {
  type: EntityHitType;
  data: Establishment | Emergency | Doctor;
  highlight: string;
}

/** The answer of a free-text search. */
export interface SearchResult {
  services: { items: ServiceHit[] };
  entities: { total: number; items: EntityHit[] };
}
