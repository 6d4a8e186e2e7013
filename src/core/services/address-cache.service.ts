import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of, switchMap } from 'rxjs';
import { Address, LatLng, Position } from '../models/position';
import { distanceInMetres } from '../utils/geo-distance';
import { GeoCodingService } from './geocoding.service';
import { Logger } from './logger';
import { StorageService } from './storage.service';

/** A stored address serves any position at most this many metres from where it was found. */
export const ADDRESS_REUSE_RADIUS = 1_000;

/** The address of a position, kept across runs so a device that stays put asks no geocoder. */
@Injectable({ providedIn: 'root' })
export class AddressCacheService {
  private readonly storage = inject(StorageService);
  private readonly geoCodingService = inject(GeoCodingService);

  /** The stored address within the reuse radius, else the geocoder's. */
  addressOf(position: Position): Observable<Address> {
    return this.storage.get<LatLng>('lastPosition').pipe(
      switchMap((last) => {
        if (!last) return of(null);
        const metres = distanceInMetres(
          last.latitude,
          last.longitude,
          position.latitude,
          position.longitude,
        );
        return metres <= ADDRESS_REUSE_RADIUS ? this.storage.get<Address>('lastAddress') : of(null);
      }),
      switchMap((stored) => {
        if (stored) return of(stored);
        return this.geoCodingService
          .positionToAddress(position.latitude, position.longitude)
          .pipe(switchMap((address) => this.keep(position, address)));
      }),
    );
  }

  /** Stores a real answer with its position; Montreal given for a failed lookup is never kept. */
  private keep(position: Position, address: Address): Observable<Address> {
    if (address.fallback) return of(address);
    const where: LatLng = { latitude: position.latitude, longitude: position.longitude };
    return this.storage.set('lastPosition', where).pipe(
      switchMap(() => this.storage.set('lastAddress', address)),
      map(() => address),
      catchError((error: unknown) => {
        Logger.warn('Geolocation.getAddress', 'address not stored', error);
        return of(address);
      }),
    );
  }
}
