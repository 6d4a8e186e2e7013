import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonicModule, ModalController, ModalOptions } from '@ionic/angular/lazy';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { TrackingUtils } from '../../utils/tracking.utils';

/** The error window: open it with `modalController.create(errorWindow(message, translate))`. */
@Component({
  selector: 'app-error',
  imports: [IonicModule, TranslatePipe],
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

/** The error window showing `message`, named for screen readers as an error. */
export function errorWindow(message: string, translate: TranslateService): ModalOptions {
  return {
    component: ErrorModal,
    componentProps: { message },
    htmlAttributes: { 'aria-label': translate.instant('errors.windowTitle') },
  };
}
