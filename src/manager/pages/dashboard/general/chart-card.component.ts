import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { NgxEchartsDirective } from 'ngx-echarts';
import { type ChartOptions, textAlternative } from './dashboard-charts';

/**
 * One dashboard chart in its card: a spinner until the first answer, "no data" when the answer
 * holds nothing to draw, else the drawing with a text alternative that reads its values.
 */
@Component({
  selector: 'app-manager-chart-card',
  imports: [IonicModule, TranslatePipe, NgxEchartsDirective],
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title>{{ title() }}</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        @if (!loaded()) {
          <div class="loading">
            <ion-spinner name="dots" [attr.aria-label]="'loading' | translate" />
          </div>
        } @else if (chart(); as options) {
          <!-- Focusable, so that a keyboard reaches each chart's values. -->
          <div role="img" tabindex="0" [attr.aria-label]="label()" [style.height.px]="height()">
            <div
              echarts
              aria-hidden="true"
              class="chart"
              [options]="options"
              [autoResize]="true"
            ></div>
          </div>
        } @else {
          <p class="no-data" [style.height.px]="height()">
            {{ 'manager.dashboard.noData' | translate }}
          </p>
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .chart {
      height: 100%;
      width: 100%;
    }
    .loading {
      display: flex;
      justify-content: center;
    }
    .no-data {
      display: flex;
      align-items: center;
      justify-content: center;
      margin: 0;
      color: #595959;
    }
    ion-card-title {
      font-size: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChartCardComponent {
  readonly title = input.required<string>();
  readonly chart = input<ChartOptions | null>(null);
  /** Whether the summary has come; before it the card shows a spinner. */
  readonly loaded = input(false);
  /** Small charts are 200 pixels high, large ones 400. */
  readonly height = input(200);

  protected readonly label = computed(() => {
    const chart = this.chart();
    return chart ? `${this.title()}: ${textAlternative(chart)}` : this.title();
  });
}
