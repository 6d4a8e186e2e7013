/*
 * Shows the booking card in an Ionic modal and offers one function that opens it. The opener hands
 * the clinic or doctor over as a component prop, the sheet passes it on to the card, and the
 * card's `done` output comes back up to close the sheet. The caller gets no result, since the
 * choice is acted on inside the card.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular/lazy';
import { TrackingUtils } from '@core/utils/tracking.utils';
import type { Doctor } from '../../models/doctor';
import type { Establishment } from '../../models/establishment';
import { EntityBookingOptionsComponent } from './entity-booking-options.component';

/** The booking card as a sheet at the bottom of the screen; closes once the user has chosen. */
@Component({
  selector: 'app-booking-options-modal',
  imports: [IonicModule, EntityBookingOptionsComponent],
  template: `
    <ion-content>
      <div class="sheet">
        <app-entity-booking-options [entity]="entity()" (done)="dismiss()" />
      </div>
    </ion-content>
  `,
  styles: `
    .sheet {
      display: flex;
      flex-direction: column;
      justify-content: flex-end;
      min-height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingOptionsModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);

  readonly entity = input.required<Establishment | Doctor>();

  ngOnInit(): void {
    TrackingUtils.trackPageView('BookingOptionsModal');
    TrackingUtils.trackEvent('buttons_click_BookingOptions');
  }

  protected dismiss(): void {
    void this.modalController.dismiss();
  }
}

/** Opens the booking sheet the same way from both profiles: iOS style, closed by the backdrop. */
export async function openBookingOptions(
  modalController: ModalController,
  entity: Establishment | Doctor,
  label: string,
): Promise<void> {
  // `create` only builds the modal; nothing shows until `present`. The key in `componentProps`
  // must match the component's `entity` input, which is required and throws if read while unset.
  const modal = await modalController.create({
    component: BookingOptionsModalComponent,
    componentProps: { entity },
    htmlAttributes: { 'aria-label': label },
    mode: 'ios',
    showBackdrop: true,
    backdropDismiss: true,
    cssClass: 'booking-options-modal',
  });
  // Waits for the sheet to open, not to close, so the caller carries on while it is still up.
  await modal.present();
}
