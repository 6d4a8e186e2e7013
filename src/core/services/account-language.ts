import { Injectable } from '@angular/core';
import { Observable, from, of, timeout } from 'rxjs';

/** Longest an API request waits for the account's new language before it goes anyway. */
const LONGEST_WAIT_MS = 3000;

/**
 * The API answers in the account's language (the names of the medical services, for one): after
 * a switch of language the API's reads wait until the account has it, so a page shows its
 * services in the language it is in.
 */
@Injectable({ providedIn: 'root' })
export class AccountLanguage {
  private saving: Promise<unknown> | null = null;

  /** The account's language is being saved; `save` settles once the API has it, or failed. */
  follow(save: Promise<unknown>): void {
    const settled = save.catch(() => undefined);
    this.saving = settled;
    void settled.then(() => {
      if (this.saving === settled) this.saving = null;
    });
  }

  /** Yields once no language save is under way, or after a few seconds at most. */
  saved(): Observable<unknown> {
    if (!this.saving) return of(null);
    return from(this.saving).pipe(timeout({ first: LONGEST_WAIT_MS, with: () => of(null) }));
  }
}
