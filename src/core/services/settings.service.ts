import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, shareReplay } from 'rxjs';
import { APP_SETTINGS } from '../app-settings';
import { Setting } from '../models/setting';

/** The public settings list: fetched once per run (shareReplay asks again after a failure). */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);
  private readonly list$ = this.http
    .get<Setting[]>(`${this.settings.apiEndPoint}settings`)
    .pipe(shareReplay(1));

  getList(): Observable<Setting[]> {
    return this.list$;
  }
}
