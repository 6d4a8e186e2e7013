/*
 * Shows a room's current figures as a card. The room goes through figureLines, which decides which
 * lines appear and in what order, and the template only switches on each line's kind to write it.
 * Lines are tracked by kind, which works because figureLines adds each kind at most once. The
 * large lines share one button template, which shows only when the parent asks for it and the
 * room's figures are predicted. A click is passed on as an event, so what opens is up to the
 * parent.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bedOutline, informationCircleOutline, person } from 'ionicons/icons';
import type { Emergency } from '@directory/models/emergency';
import { figureLines } from './emergency-figures';

/** A room's live figures on a card in the primary colour, the main figures large. */
@Component({
  selector: 'app-emergency-figures',
  imports: [IonicModule, NgTemplateOutlet, TranslatePipe],
  template: `
    <ion-card color="primary">
      <ion-card-content>
        @for (line of lines(); track line.kind) {
          @switch (line.kind) {
            @case ('occupation') {
              <p class="main" [attr.data-kind]="line.kind">
                {{ line.rate }}<small>%</small>
                <ng-container *ngTemplateOutlet="infoButton" />
              </p>
            }
            @case ('stretchers') {
              <p class="stretchers" [attr.data-kind]="line.kind">
                <ion-icon name="bed-outline" aria-hidden="true" />
                {{
                  'emergency.stretchersCount'
                    | translate
                      : { peopleOnStretchers: line.peopleOnStretchers, capacity: line.capacity }
                }}
              </p>
            }
            @case ('waitTime') {
              <p class="main" [attr.data-kind]="line.kind">
                {{ line.text }}
                <ng-container *ngTemplateOutlet="infoButton" />
              </p>
            }
            @case ('waitTimeCaption') {
              <p [attr.data-kind]="line.kind">{{ 'emergency.waitTime' | translate }}</p>
            }
            @case ('waiting') {
              <p class="main" [attr.data-kind]="line.kind">
                <ion-icon name="person" [attr.aria-label]="'emergency.waitingPeople' | translate" />
                {{ line.count }}
                <ng-container *ngTemplateOutlet="infoButton" />
              </p>
            }
          }
        }
      </ion-card-content>
    </ion-card>
    <ng-template #infoButton>
      @if (info() && emergency().affluencePredicted) {
        <button
          type="button"
          class="info"
          [attr.aria-label]="'emergency.predictedInfo' | translate"
          (click)="infoRequested.emit()"
        >
          <ion-icon name="information-circle-outline" aria-hidden="true" />
        </button>
      }
    </ng-template>
  `,
  styles: `
    ion-card {
      margin: 8px 0;
    }
    p {
      margin: 4px 0;
      display: flex;
      align-items: center;
      gap: 6px;
      color: inherit;
    }
    .main {
      font-size: 40px;
      font-weight: bold;
      line-height: 1.1;
    }
    .main small {
      font-size: 20px;
    }
    .info {
      background: none;
      border: 0;
      padding: 4px;
      color: inherit;
      font-size: 22px;
      display: inline-flex;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmergencyFiguresComponent {
  /**
   * Read by the computed lines and by the condition of the information button, so both follow a
   * new record.
   */
  readonly emergency = input.required<Emergency>();
  /** Shows the information icon beside estimated figures. */
  readonly info = input(false);
  /**
   * Carries no value: the parent already holds the room, and the occupation component answers by
   * opening the explanatory window.
   */
  readonly infoRequested = output();

  /**
   * A Quebec room with 40 stretchers and a wait time gives stretchers, waitTime and
   * waitTimeCaption; without the wait time it gives occupation, then stretchers. A room outside
   * Quebec without figures gives an empty list and so a card with nothing in it, which the
   * occupation component avoids by checking hasFigures first.
   */
  protected readonly lines = computed(() => figureLines(this.emergency()));

  constructor() {
    // The template refers to these icons by their names in kebab case, so bedOutline serves
    // "bed-outline"; an icon added to the template needs its entry here too.
    addIcons({ bedOutline, informationCircleOutline, person });
  }
}
