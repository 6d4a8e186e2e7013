import { Injectable, inject } from '@angular/core';
import { Observable, shareReplay } from 'rxjs';
import { Setting } from '../models/setting';
import { ApiClient } from './api-client';

/**
 * The public settings list, kept once fetched (shareReplay asks again after a failure). A screen
 * that starts anew and must see what the back office changed since asks with `reload`.
 */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly api = inject(ApiClient);
  private list$ = this.fetch();

  getList(): Observable<Setting[]> {
    return this.list$;
  }

  /** Asks the server again; later readers of `getList` share this newer answer. */
  reload(): Observable<Setting[]> {
    this.list$ = this.fetch();
    return this.list$;
  }

  private fetch(): Observable<Setting[]> {
    return this.api.get<Setting[]>('settings').pipe(shareReplay(1));
  }
}
