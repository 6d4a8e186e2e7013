import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { TrackingUtils } from '../../utils/tracking.utils';

/** The error window: open it with `modalController.create({ component: ErrorModal, componentProps: { message } })`. */
@Component({
  selector: 'app-error',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
  templateUrl: './error-modal.component.html',
  styleUrl: './error-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ErrorModal implements OnInit {
  private readonly modalController = inject(ModalController);

  /** Already translated; shown as plain text. */
  readonly message = input('');

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    TrackingUtils.trackPageView('ErrorModal');
  }

  protected dismiss(): void {
    void this.modalController.dismiss();
  }
}
