import { HttpClient, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { APP_SETTINGS } from '../app-settings';
import { ApiOperation, catchApiError } from '../models/api-error';

export interface ApiRequestOptions {
  headers?: HttpHeaders | Record<string, string>;
  /** Whose failure messages apply; a plain request by default. */
  operation?: ApiOperation;
}

/**
 * The one way services reach the API: a path relative to `apiEndPoint` (build it with the `path`
 * and `query` helpers), and every failure handed on as an `ApiError`, so no page parses HTTP.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);

  /** The full address of an API path, e.g. for an image source. */
  url(relative: string): string {
    return this.settings.apiEndPoint + relative;
  }

  get<T>(relative: string, options: ApiRequestOptions = {}): Observable<T> {
    return this.http
      .get<T>(this.url(relative), { headers: options.headers })
      .pipe(catchApiError<T>(options.operation));
  }

  /** The whole answer, for reads that need its headers ("x-total-count", "x-per-page"). */
  getResponse<T>(relative: string, options: ApiRequestOptions = {}): Observable<HttpResponse<T>> {
    return this.http
      .get<T>(this.url(relative), { headers: options.headers, observe: 'response' })
      .pipe(catchApiError<HttpResponse<T>>(options.operation));
  }

  /** A binary answer (an uploaded image read back). */
  getBlob(relative: string, options: ApiRequestOptions = {}): Observable<Blob> {
    return this.http
      .get(this.url(relative), { headers: options.headers, responseType: 'blob' })
      .pipe(catchApiError<Blob>(options.operation));
  }

  post<T>(relative: string, body: unknown, options: ApiRequestOptions = {}): Observable<T> {
    return this.http
      .post<T>(this.url(relative), body, { headers: options.headers })
      .pipe(catchApiError<T>(options.operation));
  }

  put<T>(relative: string, body: unknown, options: ApiRequestOptions = {}): Observable<T> {
    return this.http
      .put<T>(this.url(relative), body, { headers: options.headers })
      .pipe(catchApiError<T>(options.operation));
  }

  patch<T>(relative: string, body: unknown, options: ApiRequestOptions = {}): Observable<T> {
    return this.http
      .patch<T>(this.url(relative), body, { headers: options.headers })
      .pipe(catchApiError<T>(options.operation));
  }

  delete<T>(relative: string, options: ApiRequestOptions = {}): Observable<T> {
    return this.http
      .delete<T>(this.url(relative), { headers: options.headers })
      .pipe(catchApiError<T>(options.operation));
  }
}
