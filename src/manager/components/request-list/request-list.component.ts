/*
 * Loads booking requests page by page and reports the one picked. Initialisation and a change of
 * statuses both go through `reset`, which empties the list and asks for page 0; scrolling calls
 * `loadData` for the next page. `page` and `pending` tie these together: one page is awaited at a
 * time, and the number moves on only after a success.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { closeOutline, refreshOutline, star } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import type { BookingRequestStatus } from '@core/models/booking-request';
import { BaseComponent } from '@core/components/base.component';
import { Logger } from '@core/services/logger';
import { SharedModule } from '@core/shared.module';
import { FormatUtils } from '@core/utils/format.utils';
import { BookingRequest, attemptCounts, isMinor } from '../../models/admin-booking-request';
import { AdminBookingRequestService } from '../../services/admin-booking-request.service';

/** The infinite scroll's event, released once the page has come. */
interface ScrollEvent {
  /**
   * The wider type lets a plain DOM event through; `release` checks for `complete` at run time.
   */
  target: { complete(): void } | EventTarget | null;
}

export const STATUS_OPTIONS: readonly BookingRequestStatus[] = [
  'opened',
  'incomplete',
  'completed',
  'cancelled',
];

/** A list record with the counts and the minor flag the rows show. */
export function withListFields(request: BookingRequest, now = new Date()): BookingRequest {
  // Returns a copy, with the computed fields spread last so that they win over fields of the same
  // name on the record.
  return {
    ...request,
    ...attemptCounts(request.attempts),
    child: isMinor(FormatUtils.birthDateFromRamQ(request.parameters?.cardNumber), now),
  };
}

/**
 * The queue: requests of the chosen statuses, page after page as the manager scrolls. A reset
 * abandons a page still awaited, so no row shows twice.
 */
@Component({
  selector: 'app-manager-request-list',
  imports: [SharedModule],
  templateUrl: './request-list.component.html',
  styleUrl: './request-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManagerRequestListComponent extends BaseComponent implements OnInit {
  private readonly bookingRequestService = inject(AdminBookingRequestService);

  /** The client account the list is limited to, or null for every account. */
  readonly userId = input<string | null>(null);
  readonly open = output<BookingRequest>();

  protected readonly statusOptions = STATUS_OPTIONS;
  protected readonly statuses = signal<BookingRequestStatus[]>(['opened']);
  protected readonly requests = signal<BookingRequest[]>([]);
  protected readonly loading = signal(false);
  protected readonly selectedId = signal<number | null>(null);
  private page = 0;
  private pending: Subscription | null = null;

  constructor() {
    super();
    addIcons({ closeOutline, refreshOutline, star });
    // Stops a page still awaited when the component goes away.
    this.destroy.subscribe(() => this.pending?.unsubscribe());
  }

  ngOnInit(): void {
    this.reset();
  }

  reset(): void {
    // The subscription must be dropped before `loadData` runs, or its guard would see a page in
    // progress and load nothing into the emptied list.
    this.pending?.unsubscribe();
    this.pending = null;
    this.requests.set([]);
    this.page = 0;
    this.loadData();
  }

  loadData(event?: ScrollEvent): void {
    // A finished or failed load leaves a closed subscription, which doesn't block the next one. A
    // refused scroll event is still released, or the infinite scroll would keep waiting.
    if (this.pending && !this.pending.closed) {
      release(event);
      return;
    }
    this.loading.set(true);
    const page = this.page;
    this.pending = this.bookingRequestService
      .getList(page, this.statuses(), this.userId())
      .subscribe({
        next: (received) => {
          // After page 0 arrives the next call asks for page 1. The error branch leaves the number
          // alone, so the next scroll asks for the failed page again.
          this.page = page + 1;
          // One clock for the whole page, so its rows are judged minor or not at the same instant.
          const now = new Date();
          this.requests.update((shown) => [
            ...shown,
            ...received.map((r) => withListFields(r, now)),
          ]);
          this.loading.set(false);
          release(event);
        },
        error: (error: unknown) => {
          Logger.warn('ManagerRequestList.loadData', error);
          this.loading.set(false);
          release(event);
        },
      });
  }

  protected chooseStatuses(value: unknown): void {
    // A value that isn't an array counts as no status chosen, and the list is reloaded with that
    // empty choice.
    const chosen = Array.isArray(value) ? (value as BookingRequestStatus[]) : [];
    this.statuses.set(chosen);
    this.reset();
  }

  protected choose(request: BookingRequest): void {
    this.selectedId.set(request.id);
    this.open.emit(request);
  }
}

/**
 * Ends the infinite scroll's waiting state. It does nothing for a load started without an event or
 * a target without `complete`.
 */
function release(event?: ScrollEvent): void {
  const target = event?.target as { complete?: () => void } | null | undefined;
  target?.complete?.();
}
