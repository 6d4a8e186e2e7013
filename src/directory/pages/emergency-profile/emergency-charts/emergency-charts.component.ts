/*
 * Draws a room's history, typical day and typical week as small charts, and opens a window with
 * the full-size ones. Each new record first redraws the averages it carries, then requests its
 * history, and the answer fills both the untrimmed list and the trimmed chart. The untrimmed list
 * is kept because the details window needs the forecasts that the card leaves out. Charts are held
 * as signals of a description and its label, with null standing for no chart.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ErrorHandler,
  inject,
  input,
  signal,
} from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { IonicModule, ModalController } from '@ionic/angular/lazy';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, chevronForward, timeOutline, trendingUpOutline } from 'ionicons/icons';
import { EMPTY, catchError, switchMap, takeUntil } from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import { DesktopDirective } from '@core/directives/desktop.directive';
import type { AffluencePoint, Emergency } from '@directory/models/emergency';
import { ChartService, type ChartDescription } from '@directory/services/chart.service';
import { EmergencyService } from '@directory/services/emergency.service';
import { ChartFrameComponent } from './chart-frame.component';
import { type DrawnChart, convertsWaitTimes } from './drawn-chart';
import { EmergencyChartsDetailsComponent } from './emergency-charts-details.component';

/** At most this many forecast points show on the small history chart. */
const CARD_FORECAST_POINTS = 2;

/** The room's history with its forecast, its typical day and typical week, as small cards. */
@Component({
  selector: 'app-emergency-charts',
  imports: [IonicModule, NgTemplateOutlet, TranslatePipe, DesktopDirective, ChartFrameComponent],
  templateUrl: './emergency-charts.component.html',
  styleUrl: './emergency-charts.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmergencyChartsComponent extends BaseComponent {
  private readonly emergencyService = inject(EmergencyService);
  private readonly chartService = inject(ChartService);
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);
  /**
   * Needed to find the router outlet around this component when the details window opens.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly emergency = input.required<Emergency>();

  /** The whole history as received; the card draws a trimmed copy. */
  readonly affluences = signal<AffluencePoint[]>([]);
  protected readonly history = signal<DrawnChart | null>(null);
  protected readonly typicalDay = signal<DrawnChart | null>(null);
  protected readonly typicalWeek = signal<DrawnChart | null>(null);

  constructor() {
    super();
    addIcons({ trendingUpOutline, timeOutline, calendarOutline, chevronForward });
    // The conversion to an observable needs an injection context, which is why the stream is set
    // up in the constructor. A new record makes switchMap drop the request still running, so a
    // late answer for the former room cannot be drawn over the new one.
    toObservable(this.emergency)
      .pipe(
        switchMap((room) => {
          // The averages come with the record, so they are drawn at once without waiting for the
          // history.
          this.drawAverages(room);
          return this.emergencyService.getOccupationRateHistory(room.id).pipe(
            catchError((error: unknown) => {
              // The error is caught inside the inner stream: it is reported and that one request
              // ends without a value. Caught outside switchMap, it would end the whole stream and
              // later records would no longer be requested.
              this.errorHandler.handleError(error);
              return EMPTY;
            }),
          );
        }),
        takeUntil(this.destroy),
      )
      .subscribe((points) => {
        // An empty answer sets nothing, so on a first load the list stays empty and the history
        // chart stays null.
        if (points.length === 0) return;
        this.affluences.set(points);
        this.drawHistory(points);
      });
  }

  /**
   * The inputs are read when the window is created and passed as plain values, so a window already
   * open does not follow later changes here.
   */
  async details(): Promise<void> {
    const modal = await this.modalController.create({
      component: EmergencyChartsDetailsComponent,
      componentProps: { emergency: this.emergency(), affluences: this.affluences() },
      mode: 'ios',
      showBackdrop: true,
      backdropDismiss: true,
      canDismiss: true,
      htmlAttributes: { 'aria-label': this.translate.instant('emergency.waitTimesTrend') },
      // A card over the page can be swiped down to close.
      presentingElement:
        this.host.nativeElement.closest<HTMLElement>('ion-router-outlet') ?? undefined,
    });
    await modal.present();
  }

  /**
   * Cuts surplus forecasts off the end of the list, which relies on the forecasts coming after the
   * measured points. With 30 points of which 6 are forecasts, 6 - 2 = 4 are surplus and the first
   * 26 are drawn. The list received is not changed, since slice makes a copy.
   */
  private drawHistory(points: readonly AffluencePoint[]): void {
    const convert = convertsWaitTimes(this.emergency());
    const forecasts = points.filter((point) => point.f).length;
    const drawn =
      forecasts > CARD_FORECAST_POINTS
        ? points.slice(0, points.length - (forecasts - CARD_FORECAST_POINTS))
        : points;
    this.history.set(
      this.drawn(
        this.chartService.historyChart(drawn, convert),
        convert,
        'emergency.waitingTimeTrends',
      ),
    );
  }

  /** Averages that cannot be read draw no chart; a record without them keeps the charts drawn. */
  private drawAverages(room: Emergency): void {
    const convert = convertsWaitTimes(room);
    if (room.hourlyAverages) {
      const values = this.chartService.readAverages(room.hourlyAverages, convert);
      // Every other hour, from 0 h to 20 h.
      const everyOther = values?.filter((_, index) => index % 2 === 0).slice(0, -1);
      // The length test covers two cases: text that could not be read, and a list so short that
      // nothing is left. Two values thin to one, and dropping the last leaves none. Null also
      // removes the chart of the former record.
      this.typicalDay.set(
        everyOther?.length
          ? this.drawn(
              this.chartService.hourlyAverages(everyOther, convert, 2),
              convert,
              'emergency.typicalDay',
            )
          : null,
      );
    }
    if (room.dailyAverages) {
      const values = this.chartService.readAverages(room.dailyAverages, convert);
      // All the days are kept here, and unreadable text sets null so that the former record's week
      // does not stay on show.
      this.typicalWeek.set(
        values
          ? this.drawn(
              this.chartService.dailyAverages(values, convert),
              convert,
              'emergency.typicalWeek',
            )
          : null,
      );
    }
  }

  /**
   * Puts the translated title before the values as text, so that the label gives the same data as
   * the drawing, already trimmed where the card trims it.
   */
  private drawn(description: ChartDescription, convert: boolean, title: string): DrawnChart {
    const values = this.chartService.textAlternative(description, convert);
    return { description, label: `${this.translate.instant(title)}: ${values}` };
  }
}
