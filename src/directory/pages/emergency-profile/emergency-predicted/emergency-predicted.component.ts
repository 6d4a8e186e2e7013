/*
 * Shows a short explanation in a modal window with a title bar and a close button. It takes no
 * input and keeps no state: its wording comes from translation keys. Opening it records a page
 * view, and closing goes through the modal controller.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { TrackingUtils } from '@core/utils/tracking.utils';

/** Explains how estimated figures are made, and why Quebec publishes no wait times. */
@Component({
  selector: 'app-emergency-predicted',
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'emergency.predictedTitle' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="'close' | translate" (click)="dismiss()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p [innerHTML]="'emergency.predictedDescription' | translate"></p>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmergencyPredictedComponent implements OnInit {
  private readonly modalController = inject(ModalController);

  constructor() {
    addIcons({ close });
  }

  /**
   * Runs once for each opening, as the controller creates the component anew each time.
   */
  ngOnInit(): void {
    TrackingUtils.trackPageView('EmergencyPredictedModal');
  }

  /**
   * Hands nothing back, and the occupation component that opens the window does not wait for a
   * result.
   */
  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
