import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, of, switchMap, take } from 'rxjs';
import { ApiClient } from '@core/services/api-client';
import { LocationService } from '@core/services/location.service';
import { Logger } from '@core/services/logger';
import { query } from '@core/utils/url';
import type { MedicalService, ServiceList } from '../models/medical-service';

/** The medical services of the user's province, loaded once per run and replayed to every caller. */
@Injectable({ providedIn: 'root' })
export class ServiceService {
  private readonly api = inject(ApiClient);
  private readonly locationService = inject(LocationService);

  private services: ServiceList | null = null;
  /** The load under way; a failed load is dropped so that the next call tries again. */
  private serviceLoader: ReplaySubject<ServiceList> | null = null;

  get loading(): boolean {
    return this.serviceLoader !== null;
  }

  /** The first call starts the load; every caller, also a late one, gets the same list. */
  getServices(): Observable<ServiceList> {
    if (this.services) return of(this.services);
    if (this.serviceLoader) return this.serviceLoader.asObservable();
    const loader = new ReplaySubject<ServiceList>(1);
    this.serviceLoader = loader;
    this.locationService
      .getPosition()
      .pipe(
        take(1),
        switchMap(() =>
          this.api.get<MedicalService[]>(
            'services?' + query({ province: this.locationService.province ?? '' }),
          ),
        ),
      )
      .subscribe({
        next: (answer) => {
          this.services = splitServices(answer ?? []);
          this.serviceLoader = null;
          loader.next(this.services);
          loader.complete();
        },
        error: (error: unknown) => {
          Logger.error('Failed to get services list', error);
          this.serviceLoader = null;
          loader.error(error);
        },
      });
    return loader.asObservable();
  }
}

const byName = new Intl.Collator(undefined, { sensitivity: 'base' });

/** Featured and other services, each sorted by name with accents sorting by their base letter. */
export function splitServices(services: MedicalService[]): ServiceList {
  const sorted = (list: MedicalService[]) =>
    [...list].sort((a, b) => byName.compare(a.name ?? '', b.name ?? ''));
  return {
    featured: sorted(services.filter((service) => service.featured)),
    notFeatured: sorted(services.filter((service) => !service.featured)),
  };
}
