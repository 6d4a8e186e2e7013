import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { NgxEchartsDirective } from 'ngx-echarts';
import type { ChartDescription } from '@directory/services/chart.service';

/**
 * One chart with its text alternative: screen readers hear the labelled values, the drawing is
 * left to sight. The drawing is browser-only; the server's page holds the text.
 */
@Component({
  selector: 'app-chart-frame',
  imports: [NgxEchartsDirective],
  template: `
    <div role="img" [attr.aria-label]="label()" [style.height.px]="height()">
      @defer (on idle) {
        <div echarts aria-hidden="true" class="chart" [options]="chart()" [autoResize]="true"></div>
      }
    </div>
  `,
  styles: `
    .chart {
      height: 100%;
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChartFrameComponent {
  readonly chart = input.required<ChartDescription>();
  /** What a screen reader hears in place of the drawing. */
  readonly label = input.required<string>();
  readonly height = input(150);
}
