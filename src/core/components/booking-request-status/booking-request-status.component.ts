import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { BookingRequestStatus } from '../../models/booking-request';

/** As the client shows it: an opened request with calls is "ongoing" (never sent back). */
export type BookingRequestDisplayStatus = BookingRequestStatus | 'ongoing';

const SHOWN_STATUSES: readonly string[] = [
  'incomplete',
  'opened',
  'ongoing',
  'completed',
  'cancelled',
] satisfies BookingRequestDisplayStatus[];

/** The badge of a request's status; the back office sets `manager`. */
@Component({
  selector: 'app-booking-request-status',
  imports: [TranslatePipe],
  template: `
    @if (known()) {
      {{ 'careCoordinator.requests.status.' + status() | translate }}
    }
  `,
  styleUrl: './booking-request-status.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class]': 'known() ? status() : ""',
    '[class.manager]': 'manager()',
    '[attr.hidden]': 'known() ? null : ""',
  },
})
export class BookingRequestStatusComponent {
  readonly status = input<BookingRequestDisplayStatus | string | null | undefined>(null);
  readonly manager = input(false, { transform: booleanAttribute });

  /** A status the server may add later shows nothing rather than a raw key. */
  protected readonly known = computed(() => SHOWN_STATUSES.includes(this.status() ?? ''));
}
