import { pageFromPath } from '../models/paged-result';

/** The page a best-list call asks for, and the list it belongs to. */
export interface BestListTicket {
  page: number;
  generation: number;
}

/**
 * A best-rated list kept for the run: the first call takes the caller's page, every later call
 * the next one. Asking for another city or medical service starts a new list rather than
 * appending that city's records to the first; answers of a list that was left are dropped.
 */
export class BestList<T> {
  private key: string | null = null;
  private lastPage: number | null = null;
  private firstPage: number | null = null;
  private generation = 0;
  private items: T[] = [];

  /** Fixes the page at the moment of the call. */
  next(key: string, firstPage: number | string): BestListTicket {
    if (this.key !== key) this.restart(key);
    if (this.lastPage === null) this.lastPage = this.firstPage = pageFromPath(firstPage);
    else this.lastPage += 1;
    return { page: this.lastPage, generation: this.generation };
  }

  /** The whole list with a page's items appended, or null for an answer of a list since left. */
  append(ticket: BestListTicket, items: T[]): T[] | null {
    if (ticket.generation !== this.generation) return null;
    this.items.push(...items);
    return this.items;
  }

  /** A failed page is asked again by the next call, unless a later page was asked meanwhile. */
  failed(ticket: BestListTicket): void {
    if (ticket.generation !== this.generation || ticket.page !== this.lastPage) return;
    this.lastPage = this.firstPage === ticket.page ? null : ticket.page - 1;
  }

  reset(): void {
    this.restart(null);
  }

  private restart(key: string | null): void {
    this.key = key;
    this.lastPage = null;
    this.firstPage = null;
    this.generation += 1;
    this.items = [];
  }
}
