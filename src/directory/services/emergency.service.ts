import { ErrorHandler, Injectable, inject } from '@angular/core';
import {
  EMPTY,
  Observable,
  catchError,
  concat,
  defer,
  filter,
  map,
  of,
  switchMap,
  take,
  tap,
} from 'rxjs';
import type { LatLng } from '@core/models/position';
import { ApiClient } from '@core/services/api-client';
import { LocationService } from '@core/services/location.service';
import { path, query } from '@core/utils/url';
import type { AffluencePoint, Emergency } from '../models/emergency';
import { PagedResult, pagingCounts } from '../models/paged-result';
import { formatWaitTime, recaseName, slugOf } from '../utils/text-format';
import { AddressFormatter } from './address-formatter';
import { BestList } from './best-list';

/** A renewed position farther than this from where the nearby list was loaded starts it again. */
export const NEARBY_RESTART_METRES = 1_000;

const BEST_LIST_SIZE = 10;

/**
 * Emergency rooms: the nearby list page by page, the best-rated list of a city and single rooms,
 * each shaped for display and kept for the run so a list or a profile opened again shows at once.
 */
@Injectable({ providedIn: 'root' })
export class EmergencyService {
  private readonly api = inject(ApiClient);
  private readonly locationService = inject(LocationService);
  private readonly addressFormatter = inject(AddressFormatter);
  private readonly errorHandler = inject(ErrorHandler);

  /** The nearby list, the last page asked for, and where its first page was asked. */
  private dataStore: Emergency[] = [];
  private page = -1;
  private anchor: LatLng | null = null;
  /** Moves at each restart, so answers for a list that was dropped are not appended. */
  private nearbyGeneration = 0;
  private readonly best = new BestList<Emergency>();

  /** One page around the current position; the API sets the order. */
  getEmergencies(page: number, queryText = ''): Observable<PagedResult<Emergency>> {
    return this.locationService.getPosition().pipe(
      take(1),
      switchMap((position) => this.fetchPage(page, position, queryText)),
    );
  }

  /**
   * Yields the nearby list held so far at once, then again with the next page appended. The page
   * number is fixed by the call, so quick calls ask for successive pages; a failed page adds
   * nothing and goes to the error handler.
   */
  getEmergenciesNextPage(): Observable<PagedResult<Emergency>> {
    this.page += 1;
    const call = { page: this.page, generation: this.nearbyGeneration };
    return defer(() =>
      concat(
        of({ items: this.dataStore }),
        this.locationService.getPosition().pipe(
          take(1),
          switchMap((position) => this.nearbyPage(call, position)),
        ),
      ),
    );
  }

  /** The best-rated rooms of a city; another city starts a new list. */
  getBestEmergenciesNextPage(
    city: string,
    page: number | string,
  ): Observable<PagedResult<Emergency>> {
    const ticket = this.best.next(city, page);
    const criteria = query({ sortBy: 'rating', city, limit: BEST_LIST_SIZE });
    return this.getEmergencies(ticket.page, criteria).pipe(
      map((result) => {
        const items = this.best.append(ticket, result.items);
        return items && { ...result, items };
      }),
      filter((result): result is PagedResult<Emergency> => result !== null),
      tap({ error: () => this.best.failed(ticket) }),
    );
  }

  /**
   * The copy of the nearby list at once when it holds the room, then the server's copy, which
   * keeps the distance the list computed (the server knows no position). A failed server copy
   * goes to the error handler; the list copy stays.
   */
  getEmergency(id: number | string): Observable<Emergency> {
    return defer(() => {
      const held = this.dataStore.find((room) => String(room.id) === String(id));
      const fromServer = this.api.get<Emergency>(path`emergencies/${id}`).pipe(
        map((room) => this.format(room)),
        map((room) =>
          held?.distance !== undefined && room.distance === undefined
            ? { ...room, distance: held.distance }
            : room,
        ),
      );
      // A failure reaches the profile, which says so (a copy already shown stays).
      return held ? concat(of(held), fromServer) : fromServer;
    });
  }

  /** The occupancy history and forecast, in time order with the forecast last. */
  getOccupationRateHistory(id: number | string): Observable<AffluencePoint[]> {
    return this.api.get<AffluencePoint[]>(path`emergencies/${id}/affluences`);
  }

  /** Shapes a room in place: slug and re-cased name, address line, wait time for display. */
  format(room: Emergency): Emergency {
    if (room.name) {
      room.nameSeo = slugOf(room.name);
      room.name = recaseName(room.name);
    }
    room.address = this.addressFormatter.formatAddress(room);
    room.isEmergency = true;
    if (typeof room.waitTime === 'string') {
      const shown = formatWaitTime(room.waitTime);
      if (shown !== null) room.waitTimeFormat = shown;
    }
    return room;
  }

  /** Empties the nearby and best lists; the next calls start again at their first page. */
  reset(): void {
    this.restartNearby();
    this.page = -1;
    this.best.reset();
  }

  private nearbyPage(
    call: { page: number; generation: number },
    position: LatLng,
  ): Observable<PagedResult<Emergency>> {
    let page = call.page;
    if (this.anchor && this.hasMoved(this.anchor, position)) {
      this.restartNearby();
      page = this.page = 0;
    } else if (call.generation !== this.nearbyGeneration) {
      // The list restarted after this call was made: it takes the next page of the new list.
      page = this.page += 1;
    }
    this.anchor ??= { latitude: position.latitude, longitude: position.longitude };
    const generation = this.nearbyGeneration;
    return this.fetchPage(page, position, '').pipe(
      filter(() => generation === this.nearbyGeneration),
      map((result) => {
        this.dataStore.push(...result.items);
        return { ...result, items: this.dataStore };
      }),
      catchError((error: unknown) => {
        // The next call asks for the failed page again, unless a later one was asked meanwhile.
        if (generation === this.nearbyGeneration && this.page === page) this.page -= 1;
        this.errorHandler.handleError(error);
        return EMPTY;
      }),
    );
  }

  private fetchPage(
    page: number,
    position: LatLng,
    queryText: string,
  ): Observable<PagedResult<Emergency>> {
    const criteria = query({ page, latitude: position.latitude, longitude: position.longitude });
    const address = `emergencies?${criteria}${queryText ? `&${queryText}` : ''}`;
    return this.api.getResponse<Emergency[]>(address).pipe(
      map((response) => ({
        items: (response.body ?? []).map((room) => this.format(room)),
        ...pagingCounts(response.headers),
      })),
    );
  }

  private hasMoved(from: LatLng, to: LatLng): boolean {
    const metres = this.locationService.distance(
      from.latitude,
      from.longitude,
      to.latitude,
      to.longitude,
    );
    return metres > NEARBY_RESTART_METRES;
  }

  private restartNearby(): void {
    this.dataStore = [];
    this.anchor = null;
    this.nearbyGeneration += 1;
  }
}
