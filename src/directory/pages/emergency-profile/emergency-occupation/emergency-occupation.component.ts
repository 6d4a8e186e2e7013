/*
 * Shows the heading of the live summary, and below it the update time and the figures when the
 * room has any. The room input drives everything: one computed value decides whether the lower
 * part shows, and a linked signal holds the formatted update time. The figures card asks for an
 * explanation through an event, which this component answers by opening a modal window.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular/lazy';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BaseComponent } from '@core/components/base.component';
import { LocaleFormatService } from '@core/services/locale-format.service';
import type { Emergency } from '@directory/models/emergency';
import { EmergencyPredictedComponent } from '../emergency-predicted/emergency-predicted.component';
import { EmergencyFiguresComponent } from './emergency-figures.component';
import { hasFigures } from './emergency-figures';

/** The live summary of the profile: heading, time of the last update and the figures. */
@Component({
  selector: 'app-emergency-occupation',
  imports: [IonicModule, TranslatePipe, EmergencyFiguresComponent],
  template: `
    <h2>{{ 'emergency.waitTimesTrend' | translate }}</h2>
    @if (shown()) {
      @if (lastUpdate(); as update) {
        <p class="update">{{ 'emergency.lastUpdate' | translate: { update } }}</p>
      }
      <app-emergency-figures
        [emergency]="emergency()"
        [info]="true"
        (infoRequested)="affluencePredicted()"
      />
    }
  `,
  styles: `
    h2 {
      font-size: 18px;
      font-weight: 600;
      margin: 16px 0 4px;
    }
    .update {
      margin: 0;
      font-size: 13px;
      color: var(--ion-color-medium-shade);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmergencyOccupationComponent extends BaseComponent {
  private readonly translate = inject(TranslateService);
  private readonly modalController = inject(ModalController);
  private readonly format = inject(LocaleFormatService);

  readonly emergency = input.required<Emergency>();

  /**
   * The heading stays in either case; when this is false, the update time and the card are both
   * left out.
   */
  protected readonly shown = computed(() => hasFigures(this.emergency()));
  /** A record without its update time keeps the text of the one before. */
  protected readonly lastUpdate = linkedSignal<Emergency, string | null>({
    source: this.emergency,
    // On the first run there is no previous value, so a record without an update time gives null
    // and no line. The former text is kept only when the time is missing: a time that formats to
    // nothing gives null.
    computation: (room, previous) =>
      room.lastUpdate ? this.formatUpdate(room.lastUpdate) : (previous?.value ?? null),
  });

  /**
   * Resolves once the window has been presented, without waiting for it to close.
   */
  async affluencePredicted(): Promise<void> {
    const modal = await this.modalController.create({
      component: EmergencyPredictedComponent,
      mode: 'ios',
      showBackdrop: true,
      backdropDismiss: true,
      canDismiss: true,
      htmlAttributes: { 'aria-label': this.translate.instant('emergency.predictedTitle') },
    });
    await modal.present();
  }

  /** The API's time is UTC; it shows in local time. */
  private formatUpdate(lastUpdate: string): string | null {
    // With the utc option, 15:40 in December reads as 10:40 am in Montreal. An empty result
    // becomes null, the signal's one value for no text.
    return this.format.dateAs(lastUpdate, 'dateTime.fullDateWithTime', { utc: true }) || null;
  }
}
