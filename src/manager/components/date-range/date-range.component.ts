import { ChangeDetectionStrategy, Component, model, output } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { dayText, parseDay } from '@manager/pages/dashboard/range-report';

type Side = 'start' | 'end';

let nextId = 0;

/**
 * The reports' range: two "DD-MM-YYYY" fields, each typed or picked from a month calendar.
 * A typed text is kept whatever it is, but only a real day announces a change; the order of the
 * two days is the page's to judge.
 */
@Component({
  selector: 'app-manager-date-range',
  imports: [IonicModule, TranslatePipe],
  templateUrl: './date-range.component.html',
  styleUrl: './date-range.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateRangeComponent {
  readonly start = model.required<string>();
  readonly end = model.required<string>();
  /** After a field took a new valid day. */
  readonly changed = output<void>();

  protected readonly id = `date-range-${nextId++}`;
  protected readonly sides = [
    {
      name: 'start' as const,
      label: 'manager.dashboard.range.start',
      pick: 'manager.dashboard.range.pickStart',
      value: this.start,
    },
    {
      name: 'end' as const,
      label: 'manager.dashboard.range.end',
      pick: 'manager.dashboard.range.pickEnd',
      value: this.end,
    },
  ];

  constructor() {
    addIcons({ calendarOutline });
  }

  protected typed(side: Side, text: string | null | undefined): void {
    this.store(side, text ?? '');
  }

  /** The calendar gives "YYYY-MM-DD" (maybe with a time). */
  protected picked(side: Side, value: string | string[] | null | undefined): void {
    const iso = Array.isArray(value) ? value[0] : value;
    const found = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso ?? '');
    if (!found) return;
    this.store(side, dayText(new Date(Number(found[1]), Number(found[2]) - 1, Number(found[3]))));
  }

  /** The calendar opens on the field's day, or today when the text is none. */
  protected calendarValue(text: string): string | undefined {
    const day = parseDay(text);
    if (!day) return undefined;
    const two = (value: number) => String(value).padStart(2, '0');
    return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  }

  private store(side: Side, text: string): void {
    const field = side === 'start' ? this.start : this.end;
    if (field() === text) return;
    field.set(text);
    if (parseDay(text)) this.changed.emit();
  }
}
