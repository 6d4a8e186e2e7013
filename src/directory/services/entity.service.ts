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
} from 'rxjs';
import { LocationService } from '@core/services/location.service';
import { ApiClient } from '@core/services/api-client';
import { path, query } from '@core/utils/url';
import type { Doctor } from '../models/doctor';
import type { Establishment } from '../models/establishment';
import { DoctorService } from './doctor.service';
import { EstablishmentService } from './establishment.service';

/** A clinic or a doctor of a by-service list. */
export type ServiceEntity = Establishment | Doctor;

/** A by-service list so far: no `items` before that service's first page has arrived. */
export interface ServiceEntities {
  items?: ServiceEntity[];
}

const PAGE_SIZE = 20;

/** The clinics and doctors offering one medical service around the position, page by page. */
@Injectable({ providedIn: 'root' })
export class EntityService {
  private readonly api = inject(ApiClient);
  private readonly locationService = inject(LocationService);
  private readonly establishmentService = inject(EstablishmentService);
  private readonly doctorService = inject(DoctorService);
  private readonly errorHandler = inject(ErrorHandler);

  private dataStores = new Map<string, ServiceEntity[]>();
  private pages = new Map<string, number>();
  /** Moves at each reset, so answers for emptied lists are not appended. */
  private generation = 0;

  /** One page; the API marks doctors with `isDoctor` and clinics with `isClinic`. */
  getEntitiesByService(serviceKey: string, page: number): Observable<ServiceEntities> {
    return this.locationService.getPosition().pipe(
      take(1),
      switchMap((position) =>
        this.api.get<ServiceEntity[]>(
          path`services/${serviceKey}/entities` +
            '?' +
            query({
              page,
              latitude: position.latitude,
              longitude: position.longitude,
              limit: PAGE_SIZE,
            }),
        ),
      ),
      map((records) => ({ items: (records ?? []).map((record) => this.format(record)) })),
    );
  }

  /**
   * Yields that service's list so far at once, then again with the next page appended. The page
   * is fixed by the call; a failed page adds nothing and goes to the error handler.
   */
  getEntitiesByServiceNextPage(serviceKey: string): Observable<ServiceEntities> {
    const previous = this.pages.get(serviceKey);
    const page = previous === undefined ? 0 : previous + 1;
    this.pages.set(serviceKey, page);
    const generation = this.generation;
    return defer(() =>
      concat(
        of({ items: this.dataStores.get(serviceKey) }),
        this.getEntitiesByService(serviceKey, page).pipe(
          filter(() => generation === this.generation),
          map((result) => {
            const list = this.dataStores.get(serviceKey) ?? [];
            list.push(...(result.items ?? []));
            this.dataStores.set(serviceKey, list);
            return { items: list };
          }),
          catchError((error: unknown) => {
            // The next call asks for the failed page again, unless a later one was asked meanwhile.
            if (generation === this.generation && this.pages.get(serviceKey) === page) {
              if (page === 0) this.pages.delete(serviceKey);
              else this.pages.set(serviceKey, page - 1);
            }
            this.errorHandler.handleError(error);
            return EMPTY;
          }),
        ),
      ),
    );
  }

  /** The clinic from the lists at once when held, then the server's copy. */
  getEstablishment(id: number | string): Observable<Establishment> {
    return this.heldThenServer(
      (record) => (record as Establishment).isClinic === true && String(record.id) === String(id),
      this.establishmentService.getEstablishment(id),
    );
  }

  /** The doctor from the lists at once when held, then the server's copy. */
  getDoctor(id: number | string): Observable<Doctor> {
    return this.heldThenServer(
      (record) => (record as Doctor).isDoctor === true && String(record.id) === String(id),
      this.doctorService.getDoctor(id),
    );
  }

  format(record: ServiceEntity): ServiceEntity {
    return (record as Establishment).isClinic === true
      ? this.establishmentService.format(record as Establishment)
      : this.doctorService.format(record as Doctor);
  }

  reset(): void {
    this.dataStores = new Map();
    this.pages = new Map();
    this.generation += 1;
  }

  private heldThenServer<T extends ServiceEntity>(
    matches: (record: ServiceEntity) => boolean,
    fromServer: Observable<T>,
  ): Observable<T> {
    return defer(() => {
      let held: ServiceEntity | undefined;
      for (const list of this.dataStores.values()) {
        held = list.find(matches);
        if (held) break;
      }
      // A failure reaches the profile, which says so (a copy already shown stays).
      return held ? concat(of(held as T), fromServer) : fromServer;
    });
  }
}
