import type { Review } from '@core/models/review';

/** A published review as embedded in a directory record; `user` names its author. */
export interface EmbeddedReview extends Review {
  user?: string | null;
}

/** What every directory record has: rating, reviews and the fields the client adds. */
export interface DirectoryRecord {
  id: number;
  city?: string | null;
  province?: string | null;
  postalCode?: string | null;
  latitude: number;
  longitude: number;
  rating?: number | null;
  numberOfRatings?: number | null;
  reviews?: EmbeddedReview[];
  totalReviews?: number | null;
  /** Added by the client: the name as received with every blank replaced by "-". */
  nameSeo?: string;
  /** Added by the client: one display line. */
  address?: string;
  /** Added by the client: kilometres from the current position, set by the list card. */
  distance?: number;
}
