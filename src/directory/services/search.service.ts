import { Injectable, inject } from '@angular/core';
import { Observable, defer, take } from 'rxjs';
import { ApiClient } from '@core/services/api-client';
import { LocationService } from '@core/services/location.service';
import { query } from '@core/utils/url';
import type { SearchResult } from '../models/search-result';

/** One free-text search over services, clinics, emergency rooms and doctors of the user's province. */
@Injectable({ providedIn: 'root' })
export class SearchService {
  private readonly api = inject(ApiClient);
  private readonly locationService = inject(LocationService);

  /** The province is empty while no position is known. */
  search(text: string): Observable<SearchResult> {
    return defer(() => {
      const criteria = query({
        engine: 'elastic',
        province: this.locationService.province ?? '',
        query: text,
      });
      return this.api.get<SearchResult>(`search?${criteria}`);
    }).pipe(take(1));
  }
}
