/*
 * Offers the two ways of booking for one clinic or doctor and carries out the one picked. Both
 * handlers follow the same pattern: report the click, act on it, and emit `done` so that a
 * surrounding window can close. The card does not close anything itself, which lets it also sit
 * directly in a page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { CareCoordinatorWindowService } from '@chat/services/care-coordinator-window.service';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { isClinic } from '../../models/directory-entity';
import type { Doctor } from '../../models/doctor';
import type { Establishment } from '../../models/establishment';
import { DIAL } from '../../services/dial';

/** How to book with the clinic or doctor on display: through the care coordinator, or by phone. */
@Component({
  selector: 'app-entity-booking-options',
  imports: [IonicModule, TranslatePipe],
  templateUrl: './entity-booking-options.component.html',
  styles: `
    .or {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 12px 0;
      color: var(--ion-color-medium);
    }
    .or::before,
    .or::after {
      content: '';
      flex: 1;
      border-top: 1px solid var(--ion-color-light-shade);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EntityBookingOptionsComponent {
  private readonly dial = inject(DIAL);
  private readonly careCoordinatorWindow = inject(CareCoordinatorWindowService);

  readonly entity = input.required<Establishment | Doctor>();
  /** The user has chosen; a window holding the card closes. */
  readonly done = output<void>();

  /**
   * The bare `isClinic` inside the arrow is the imported check, not this signal, which is
   * reachable only through `this`.
   */
  protected readonly isClinic = computed(() => isClinic(this.entity()));
  /**
   * The cast allows one read for both entity types; a number that is undefined, null or empty
   * comes out as null, so callers have a single case to test.
   */
  protected readonly phoneNumber = computed(
    () => (this.entity() as { phoneNumber?: string | null }).phoneNumber || null,
  );

  constructor() {
    addIcons({ arrowForward });
  }

  protected careCoordinator(): void {
    TrackingUtils.trackEvent('buttons_click_BookingOptions-CareCoordinator');
    // Emitted before the coordinator's window opens: outputs run their listeners synchronously, so
    // the sheet has already been asked to close by then.
    this.done.emit();
    void this.careCoordinatorWindow.open();
  }

  protected call(): void {
    TrackingUtils.trackEvent('buttons_click_BookingOptions-Call');
    const phoneNumber = this.phoneNumber();
    // Without a number nothing is dialled, yet the click is still reported and `done` still
    // emitted.
    if (phoneNumber) this.dial(phoneNumber);
    this.done.emit();
  }
}
