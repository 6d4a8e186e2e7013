import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { takeUntil } from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import { Logger } from '@core/services/logger';
import { SharedModule } from '@core/shared.module';
import type { BookingRequest } from '../../models/admin-booking-request';
import { AdminBookingRequestService } from '../../services/admin-booking-request.service';
import { ManagerCallsComponent } from '../calls/calls.component';
import { ManagerClientDetailComponent } from '../client-detail/client-detail.component';
import { ManagerRequestActionsComponent } from '../request-actions/request-actions.component';
import { ManagerRequestDetailComponent } from '../request-detail/request-detail.component';

/**
 * The request panel: the actions toolbar over the request's cards. It keeps its own copy of the
 * request, read again whenever a card changed it on the server, and then tells its host.
 */
@Component({
  selector: 'app-manager-request',
  imports: [
    SharedModule,
    ManagerRequestActionsComponent,
    ManagerClientDetailComponent,
    ManagerRequestDetailComponent,
    ManagerCallsComponent,
  ],
  templateUrl: './request.component.html',
  styleUrl: './request.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManagerRequestComponent extends BaseComponent {
  private readonly bookingRequestService = inject(AdminBookingRequestService);

  readonly request = input<BookingRequest | null>(null);
  /** The panel has read its request again after a change. */
  readonly updated = output<void>();

  protected readonly shown = signal<BookingRequest | null>(null);

  constructor() {
    super();
    effect(() => {
      const request = this.request();
      untracked(() => this.shown.set(request));
    });
  }

  /** A failed read keeps the copy shown and tells nobody. */
  updateRequest(): void {
    const id = this.shown()?.id;
    if (id === undefined) return;
    this.bookingRequestService
      .get(id)
      .pipe(takeUntil(this.destroy))
      .subscribe({
        next: (request) => {
          this.shown.set(request);
          this.updated.emit();
        },
        error: (error: unknown) => Logger.warn('ManagerRequest.updateRequest', error),
      });
  }
}
