import { Injectable, inject } from '@angular/core';
import { Observable, filter, map, tap } from 'rxjs';
import { ApiClient } from '@core/services/api-client';
import { path, query } from '@core/utils/url';
import type { Establishment } from '../models/establishment';
import { PagedResult, pagingCounts } from '../models/paged-result';
import { recaseName, slugOf } from '../utils/text-format';
import { AddressFormatter } from './address-formatter';
import { BestList } from './best-list';

const BEST_LIST_SIZE = 10;

/** Fields the client adds for display, which the server never gets back. */
const DISPLAY_FIELDS: readonly string[] = ['nameSeo', 'address', 'distance'];

/** What the server sent for a clinic before it was shaped. */
interface Received {
  name: string | undefined;
  markedClinic: boolean;
}

/** Clinics: single records, the best-rated list of a city for a service, and the back office's save. */
@Injectable({ providedIn: 'root' })
export class EstablishmentService {
  private readonly api = inject(ApiClient);
  private readonly addressFormatter = inject(AddressFormatter);
  private readonly best = new BestList<Establishment>();
  /** Per id, as received, so a save sends the server's own name and not its display form. */
  private readonly received = new Map<string, Received>();

  getEstablishment(id: number | string): Observable<Establishment> {
    return this.api
      .get<Establishment>(path`establishments/${id}`)
      .pipe(map((clinic) => this.format(clinic)));
  }

  /** One page alone; `queryText` is a ready-made query string appended after the page. */
  getEstablishments(page: number, queryText = ''): Observable<PagedResult<Establishment>> {
    const address = `establishments?${query({ page })}${queryText ? `&${queryText}` : ''}`;
    return this.api.getResponse<Establishment[]>(address).pipe(
      map((response) => ({
        items: (response.body ?? []).map((clinic) => this.format(clinic)),
        ...pagingCounts(response.headers),
      })),
    );
  }

  /** The best-rated clinics of a city for a service; another city or service starts a new list. */
  getBestEstablishmentNextPage(
    serviceKey: string,
    city: string,
    page: number | string,
  ): Observable<PagedResult<Establishment>> {
    const ticket = this.best.next(JSON.stringify([serviceKey, city]), page);
    const criteria = query({ sortBy: 'rating', service: serviceKey, city, limit: BEST_LIST_SIZE });
    return this.getEstablishments(ticket.page, criteria).pipe(
      map((result) => {
        const items = this.best.append(ticket, result.items);
        return items && { ...result, items };
      }),
      filter((result): result is PagedResult<Establishment> => result !== null),
      tap({ error: () => this.best.failed(ticket) }),
    );
  }

  /**
   * Saves a clinic (back office). The body is the record in the server's terms: the display
   * fields are left out, and a name the manager did not change goes back as the server wrote it.
   */
  update(clinic: Establishment): Observable<Establishment> {
    return this.api
      .put<Establishment>(path`establishments/${clinic.id}`, this.serverForm(clinic))
      .pipe(map((saved) => this.format(saved)));
  }

  /** Shapes a clinic in place: slug and re-cased name, address line, the clinic mark. */
  format(clinic: Establishment): Establishment {
    const id = String(clinic.id);
    if (!this.received.has(id) || clinic.nameSeo === undefined) {
      this.received.set(id, { name: clinic.name, markedClinic: clinic.isClinic !== undefined });
    }
    if (clinic.name) {
      clinic.nameSeo = slugOf(clinic.name);
      clinic.name = recaseName(clinic.name);
    }
    clinic.address = this.addressFormatter.formatAddress(clinic);
    clinic.isClinic = true;
    return clinic;
  }

  reset(): void {
    this.best.reset();
  }

  private serverForm(clinic: Establishment): Partial<Establishment> {
    const received = this.received.get(String(clinic.id));
    const body: Record<string, unknown> = {};
    for (const [field, value] of Object.entries(clinic)) {
      if (DISPLAY_FIELDS.includes(field)) continue;
      if (field === 'isClinic' && received && !received.markedClinic) continue;
      body[field] = value;
    }
    if (received?.name && clinic.name === recaseName(received.name)) body['name'] = received.name;
    return body as Partial<Establishment>;
  }
}
