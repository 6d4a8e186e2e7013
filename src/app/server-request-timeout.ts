import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Observable, throwError, timeout } from 'rxjs';

/**
 * A render's API request that has not answered in time fails as a gateway timeout (504), so the
 * render ends with a failure the page can tell, well before the fetch library would give up.
 */
export class RenderRequestTimeout implements HttpInterceptor {
  constructor(private readonly timeoutMs: number) {}

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      timeout({
        // The client tells of the request's sending first: the bound runs from each event.
        each: this.timeoutMs,
        with: () =>
          throwError(
            () =>
              new HttpErrorResponse({
                url: request.urlWithParams,
                status: 504,
                statusText: `No answer within ${this.timeoutMs} ms`,
              }),
          ),
      }),
    );
  }
}
