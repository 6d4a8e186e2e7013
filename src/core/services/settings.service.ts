import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, shareReplay } from 'rxjs';
import { APP_SETTINGS } from '../app-settings';
import { Setting } from '../models/setting';

/**
 * The public settings list, kept once fetched (shareReplay asks again after a failure). A screen
 * that starts anew and must see what the back office changed since asks with `reload`.
 */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);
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
    return this.http.get<Setting[]>(`${this.settings.apiEndPoint}settings`).pipe(shareReplay(1));
  }
}
