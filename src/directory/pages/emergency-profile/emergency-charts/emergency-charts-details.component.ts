/*
 * Builds the full-size charts of one emergency room for a modal window. On init it turns the room
 * and the affluence points it was given into drawn charts, each a chart description paired with a
 * text label, and puts them in signals that stay null when their data is absent or cannot be read.
 * One unit choice, taken from the room, runs through reading, drawing and labelling. A separate
 * signal holds the selected segment, which changes only to one of the three known names.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular/lazy';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { TrackingUtils } from '@core/utils/tracking.utils';
import type { AffluencePoint, Emergency } from '@directory/models/emergency';
import { ChartService, type ChartDescription } from '@directory/services/chart.service';
import { EmergencyFiguresComponent } from '../emergency-occupation/emergency-figures.component';
import { hasFigures } from '../emergency-occupation/emergency-figures';
import { ChartFrameComponent } from './chart-frame.component';
import { type DrawnChart, convertsWaitTimes } from './drawn-chart';

export type ChartsSegment = 'history' | 'daily' | 'weekly';

/** The three charts at full size, one at a time, the history with its whole forecast. */
@Component({
  selector: 'app-emergency-charts-details',
  imports: [IonicModule, TranslatePipe, ChartFrameComponent, EmergencyFiguresComponent],
  templateUrl: './emergency-charts-details.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmergencyChartsDetailsComponent implements OnInit {
  private readonly chartService = inject(ChartService);
  private readonly translate = inject(TranslateService);
  private readonly modalController = inject(ModalController);

  readonly emergency = input.required<Emergency>();
  readonly affluences = input<AffluencePoint[]>([]);

  protected readonly segment = signal<ChartsSegment>('history');
  protected readonly history = signal<DrawnChart | null>(null);
  protected readonly typicalDay = signal<DrawnChart | null>(null);
  protected readonly typicalWeek = signal<DrawnChart | null>(null);
  protected readonly figures = signal(false);

  constructor() {
    addIcons({ close });
  }

  /** Built once: the window shows what the card held when it opened. */
  ngOnInit(): void {
    TrackingUtils.trackPageView('ChartsDetailsModal');
    this.segment.set('history');
    const room = this.emergency();
    // The same flag goes to every chart service call below that takes one, so that the values
    // drawn and the values in the label are in the same unit.
    const convert = convertsWaitTimes(room);
    this.figures.set(hasFigures(room));
    const points = this.affluences();
    if (points.length > 0) {
      const chart = this.chartService.historyChart(
        points,
        convert,
        this.translate.instant('emergency.history'),
        this.translate.instant('emergency.prediction'),
      );
      this.history.set(
        this.drawn(this.chartService.withLegend(chart), convert, 'emergency.waitingTimeTrends'),
      );
    }
    const hourly = this.chartService.readAverages(room.hourlyAverages, convert);
    if (hourly) {
      // The 1 goes with a list that keeps all its hours; the small card keeps every second hour
      // and passes 2 instead.
      this.typicalDay.set(
        this.drawn(
          this.chartService.hourlyAverages(hourly, convert, 1),
          convert,
          'emergency.typicalDay',
        ),
      );
    }
    const daily = this.chartService.readAverages(room.dailyAverages, convert);
    if (daily) {
      this.typicalWeek.set(
        this.drawn(
          this.chartService.dailyAverages(daily, convert),
          convert,
          'emergency.typicalWeek',
        ),
      );
    }
  }

  /**
   * The value comes in untyped, so it is compared with the three names first; anything else is
   * ignored and the current segment stays.
   */
  protected select(value: unknown): void {
    if (value === 'history' || value === 'daily' || value === 'weekly') this.segment.set(value);
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  /**
   * Joins the translated title and the chart's values into one text, in the form "Typical week:
   * Mon: 50 %, ...", so that the label tells what the bars show.
   */
  private drawn(description: ChartDescription, convert: boolean, title: string): DrawnChart {
    const values = this.chartService.textAlternative(description, convert);
    return { description, label: `${this.translate.instant(title)}: ${values}` };
  }
}
