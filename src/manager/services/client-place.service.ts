import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of, take } from 'rxjs';
import type { LatLng } from '@core/models/position';
import { GeoCodingService } from '@core/services/geocoding.service';
import type { BookingRequest } from '../models/admin-booking-request';
import { postalCodeOf } from '../components/clinic-list/clinic-list.rules';

/** Where a request's client is: still being placed, placed, or not placeable from the request. */
export type ClientPlace =
  { kind: 'pending' } | { kind: 'placed'; position: LatLng } | { kind: 'unplaced' };

/**
 * A request's client on the map: its coordinates, else its postal code as geocoding places it.
 * A code that geocoding cannot place stays unplaced, never a stand-in point.
 */
@Injectable({ providedIn: 'root' })
export class ClientPlaceService {
  private readonly geoCodingService = inject(GeoCodingService);

  placeOf(request: BookingRequest): Observable<ClientPlace> {
    const parameters = request.parameters ?? {};
    if (parameters.latitude != null && parameters.longitude != null) {
      const position = {
        latitude: Number(parameters.latitude),
        longitude: Number(parameters.longitude),
      };
      return of({ kind: 'placed', position });
    }
    const postalCode = postalCodeOf(parameters.location);
    if (!postalCode) return of({ kind: 'unplaced' });
    return this.geoCodingService.addressToPosition(postalCode).pipe(
      take(1),
      map((found): ClientPlace =>
        found
          ? { kind: 'placed', position: { latitude: found.latitude, longitude: found.longitude } }
          : { kind: 'unplaced' },
      ),
      catchError(() => of<ClientPlace>({ kind: 'unplaced' })),
    );
  }
}
