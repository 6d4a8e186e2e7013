import { Injectable, RESPONSE_INIT, inject } from '@angular/core';
import { Meta } from '@angular/platform-browser';

/**
 * The answer's status of a server render, for pages whose main data decides it: a record or a
 * list page that does not exist is a 404, one the API could not give now is a 503 (the server
 * adds when to try again). Robots are told not to index either. In a browser only the robots'
 * tag changes.
 */
@Injectable({ providedIn: 'root' })
export class PageStatusService {
  private readonly response = inject(RESPONSE_INIT, { optional: true });
  private readonly meta = inject(Meta);

  notFound(): void {
    this.answer(404);
  }

  unavailable(): void {
    this.answer(503);
  }

  /** The page shows what it should after all (a retry in the browser). */
  found(): void {
    this.meta.removeTag('name="robots"');
  }

  private answer(status: 404 | 503): void {
    if (this.response) this.response.status = status;
    this.meta.updateTag({ name: 'robots', content: 'noindex' });
  }
}
