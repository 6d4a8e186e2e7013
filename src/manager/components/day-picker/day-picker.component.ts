import {
  ChangeDetectionStrategy,
  Component,
  computed,
  forwardRef,
  input,
  output,
  signal,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** The picker's text form of a day. */
export const PICKER_DAY_FORMAT = 'DD-MM-YYYY';
const ISO_DAY = 'YYYY-MM-DD';

/** A day as the picker shows it, from a calendar day ("YYYY-MM-DD"). */
export function pickerDay(isoDay: string): string {
  return dayjs(isoDay, ISO_DAY, true).format(PICKER_DAY_FORMAT);
}

/** The calendar day of a picker text, or null when it is not a day. */
export function isoDayOf(text: string | null | undefined): string | null {
  if (!text) return null;
  const day = dayjs(text, PICKER_DAY_FORMAT, true);
  return day.isValid() ? day.format(ISO_DAY) : null;
}

let nextId = 0;

/**
 * The back office's day picker: its value is the text "DD-MM-YYYY", chosen in a month calendar
 * (Ionic's `ion-datetime`). `min` keeps earlier days out of reach, while a day already set is
 * shown as it is; `isDateEnabled` may disable any other day. Binds through a form control or
 * `ngModel`; `changed` follows once the bound value holds the new day.
 */
@Component({
  selector: 'app-manager-day-picker',
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-button
      [id]="triggerId"
      fill="outline"
      [disabled]="disabled()"
      [attr.aria-label]="
        (label() || ('manager.dayPicker.label' | translate)) +
        ': ' +
        (value() || ('manager.dayPicker.empty' | translate))
      "
    >
      <ion-icon slot="start" name="calendar-outline" aria-hidden="true" />
      {{ value() || placeholder() }}
    </ion-button>
    <ion-popover
      #calendar
      [trigger]="triggerId"
      [keepContentsMounted]="false"
      (didDismiss)="touched()"
    >
      <ng-template>
        <ion-datetime
          presentation="date"
          locale="en-US"
          [firstDayOfWeek]="1"
          [value]="isoValue()"
          [min]="isoMin()"
          [isDateEnabled]="dayEnabled"
          (ionChange)="choose($event.detail.value); calendar.dismiss()"
        />
      </ng-template>
    </ion-popover>
  `,
  styles: `
    :host {
      display: inline-block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DayPickerComponent), multi: true },
  ],
})
export class DayPickerComponent implements ControlValueAccessor {
  /** The earliest day that can be picked. */
  readonly min = input<Date | string | null>(null);
  /** Whether a calendar day ("YYYY-MM-DD") may be picked. */
  readonly isDateEnabled = input<((isoDay: string) => boolean) | null>(null);
  readonly label = input('');
  readonly placeholder = input(PICKER_DAY_FORMAT);
  readonly changed = output<string>();

  protected readonly triggerId = `manager-day-picker-${nextId++}`;
  protected readonly value = signal('');
  protected readonly disabled = signal(false);
  protected readonly isoValue = computed(() => isoDayOf(this.value()) ?? undefined);
  protected readonly isoMin = computed(() => {
    const min = this.min();
    if (!min) return undefined;
    const floor = dayjs(min).format(ISO_DAY);
    // A day set before the bound stays readable in the calendar.
    const set = this.isoValue();
    return set && set < floor ? set : floor;
  });

  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor() {
    addIcons({ calendarOutline });
  }

  protected readonly dayEnabled = (isoDay: string): boolean => {
    const day = isoDay.slice(0, 10);
    if (day === this.isoValue()) return true;
    const min = this.min();
    if (min && day < dayjs(min).format(ISO_DAY)) return false;
    return this.isDateEnabled()?.(day) ?? true;
  };

  protected choose(value: string | string[] | null | undefined): void {
    if (typeof value !== 'string') return;
    const text = pickerDay(value.slice(0, 10));
    if (text === this.value()) return;
    this.value.set(text);
    this.onChange(text);
    this.changed.emit(text);
  }

  protected touched(): void {
    this.onTouched();
  }

  writeValue(value: unknown): void {
    this.value.set(typeof value === 'string' ? value : '');
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }
}
