import { Injectable, inject } from '@angular/core';
import { Observable, shareReplay } from 'rxjs';
import { Setting } from '../models/setting';
import { ApiClient } from './api-client';

/** The public settings list: fetched once per run (shareReplay asks again after a failure). */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly list$ = inject(ApiClient).get<Setting[]>('settings').pipe(shareReplay(1));

  getList(): Observable<Setting[]> {
    return this.list$;
  }
}
