/*
 * Shows a clinic's opening hours for today and, on demand, for the whole week. openingHours works
 * out the spans from the establishment input and one fixed instant, hasHours tells whether there
 * is anything to show, and showAll holds whether the week is unfolded. Two day numberings meet
 * here: hours count from Monday as 0, day names from Sunday as 0, and dayName converts between
 * them.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { DateFormatPipe } from '@core/pipes/date-format.pipe';
import { LocaleFormatService } from '@core/services/locale-format.service';
import { PlatformService } from '@core/services/platform.service';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, timeOutline } from 'ionicons/icons';
import type { Establishment } from '../../models/establishment';
import { hasHours, openingHours, weekdayOf } from './opening-hours';

/**
 * Below this width the day names are abbreviated; at exactly 360 they are still written in full.
 */
const NARROW_WIDTH = 360;

/**
 * Today's general-medicine hours with an open or closed badge, and the week on a tap. The day
 * and the clock are read once, when the card is made: it does not follow the time.
 */
@Component({
  selector: 'app-establishment-hours',
  imports: [IonicModule, TranslatePipe, DateFormatPipe],
  templateUrl: './establishment-hours.component.html',
  styles: `
    .today {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
    }
    .today ion-icon.chevron {
      margin-left: auto;
    }
    ion-badge {
      display: inline-flex;
      align-items: center;
      gap: 4px;
    }
    .is-today {
      font-weight: bold;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EstablishmentHoursComponent {
  readonly establishment = input<Establishment | null | undefined>(undefined);

  /**
   * Initialisers run from top to bottom, so this has to stand above today, which reads it.
   */
  private readonly now = new Date();
  protected readonly today = weekdayOf(this.now);
  /**
   * Must stay above days, whose initialiser calls weekdayNames and needs the service already
   * injected.
   */
  private readonly format = inject(LocaleFormatService);
  /** The page language's day names, Sunday first. */
  protected readonly days = this.weekdayNames(
    inject(PlatformService).width() < NARROW_WIDTH ? 'ddd' : 'dddd',
  );

  /**
   * A new establishment recomputes the hours, but against the same instant as today, so both speak
   * of the same day.
   */
  protected readonly hours = computed(() => openingHours(this.establishment(), this.now));
  protected readonly shown = computed(() => hasHours(this.hours()));
  protected readonly showAll = signal(false);

  constructor() {
    addIcons({ timeOutline, chevronDown, chevronUp });
  }

  protected dayName(index: number): string {
    // Monday, index 0, reads days[1]; Sunday, index 6, reads days[7 % 7], which is days[0].
    return this.days[(index + 1) % 7];
  }

  protected toggle(): void {
    this.showAll.update((shown) => !shown);
  }

  private weekdayNames(pattern: 'ddd' | 'dddd'): string[] {
    // In dayjs, day(0) to day(6) are Sunday to Saturday in every locale; the dates serve only to
    // get their weekday names.
    return Array.from({ length: 7 }, (_, day) =>
      this.format.date(dayjs().day(day).toDate(), pattern),
    );
  }
}
