/*
 * Builds the typed form behind the booking-resource editor and converts between it and the stored
 * resource. An empty form is created first, then filled from a resource, and finally read back as
 * the write body. Stored nulls become empty strings, false or 0 on the way in, since the controls
 * mostly refuse null. Validation lives in the form alone: producing the body does not check it, so
 * callers must test validity beforehand.
 */
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import {
  BookingResource,
  BookingResourceBody,
  WEB_BOOKING_MODES,
  timingText,
  webAddress,
} from '../../models/booking-resource';
import { completeTime } from '../../utils/time-field';

export type BookingResourceForm = FormGroup<{
  establishmentId: FormControl<number | ''>;
  mode: FormControl<string>;
  action: FormControl<string>;
  time: FormControl<string>;
  days: FormControl<string[]>;
  sameDayBooking: FormControl<boolean>;
  instructions: FormControl<string>;
  capacity: FormControl<number | null>;
  region: FormControl<string>;
}>;

export function createBookingResourceForm(): BookingResourceForm {
  // Required unless told otherwise; passing an empty list, as the instructions do, makes a text
  // optional.
  const text = (validators = [Validators.required]) =>
    new FormControl('', { nonNullable: true, validators });
  return new FormGroup(
    {
      establishmentId: new FormControl<number | ''>('', {
        nonNullable: true,
        validators: Validators.required,
      }),
      mode: text(),
      action: text([Validators.required, Validators.minLength(10), Validators.maxLength(200)]),
      time: text([Validators.required, completeTime]),
      days: new FormControl<string[]>([], {
        nonNullable: true,
        validators: Validators.required,
      }),
      sameDayBooking: new FormControl(false, { nonNullable: true }),
      instructions: text([]),
      // 0 is a capacity; an emptied field is not.
      capacity: new FormControl<number | null>(0, Validators.required),
      region: text(),
    },
    { validators: webModeAddress },
  );
}

/** A web booking mode holds an http or https address; the phone mode holds a number. */
function webModeAddress(group: AbstractControl): ValidationErrors | null {
  // An empty action returns no address error, so the required rule alone reports it. For example,
  // "booking.example.com/clinic" under "web-custom" fails for want of a scheme, while "Call the
  // clinic first" under "telus" is accepted.
  const { mode, action } = (group as BookingResourceForm).getRawValue();
  return WEB_BOOKING_MODES.includes(mode) && action && !webAddress(action)
    ? { webAddress: true }
    : null;
}

/** The editor filled from a stored resource; a missing region or flag reads as none. */
export function fillFrom(form: BookingResourceForm, resource: BookingResource): void {
  // Splitting an empty string gives one empty entry, which the filter drops, so a resource without
  // timing gets no weekdays rather than a blank one. "1,3,5" becomes three separate strings.
  const timing = resource.timing ?? { time: '', days: '' };
  form.setValue({
    establishmentId: resource.establishment.id,
    mode: resource.mode ?? '',
    action: resource.action ?? '',
    time: timing.time ?? '',
    days: (timing.days ?? '').split(',').filter(Boolean),
    sameDayBooking: timing.sameDayBooking === true,
    instructions: resource.instructions ?? '',
    capacity: resource.capacity ?? 0,
    region: resource.region ?? '',
  });
}

/** The write body, in the server's field order; weekdays go in calendar order. */
export function resourceBody(
  form: BookingResourceForm,
  service: string | null,
): BookingResourceBody {
  // An unchosen establishment or an emptied capacity would both turn into 0 through Number, which
  // is why the form must be valid before this runs.
  const value = form.getRawValue();
  // Sorts a copy, because sort works in place and would otherwise reorder the array held by the
  // form control. Days "5" and "1" come out as "1,5".
  const days = [...value.days].sort();
  return {
    establishment_id: Number(value.establishmentId),
    mode: value.mode,
    action: value.action,
    capacity: Number(value.capacity),
    region: value.region,
    instructions: value.instructions,
    service,
    timing: timingText(value.time, days, value.sameDayBooking),
  };
}
