import { InjectionToken } from '@angular/core';
import type { Locale } from './language.service';

/**
 * The anonymous accounts, one per language, that a render server shares among all its renders, so that rendering a
 * page creates no account. Only the server provides it; in a browser and in the phone app each
 * device keeps its own account in its storage.
 */
export interface ServerAccount {
  /**
   * A token that is valid now, of the account in that language (the API answers in the
   * account's language); the same one for every render until it is renewed.
   */
  token(language?: Locale): Promise<string>;
  /** The API refused `token` (its account is gone): the next `token()` gets another. */
  refused(token: string): void;
}

/** Null everywhere but in the render server. */
export const SERVER_ACCOUNT = new InjectionToken<ServerAccount | null>('SERVER_ACCOUNT', {
  providedIn: 'root',
  factory: () => null,
});
