/*
 * Builds the log-call form and turns it into the body that creates an attempt. Four controls are
 * there for any status, while applyStatus adds and removes the others to suit the status. The
 * presence of a control is therefore what counts: validation covers only the controls in the form,
 * and attemptBody sends an optional field only if its control exists. tooFar stands apart and
 * judges the length of a route.
 */
import { AbstractControl, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import {
  AttemptStatus,
  BookingAttemptBody,
  FIELDS_BY_STATUS,
  localToUtc,
} from '../../models/booking-attempt';
import { completeTime } from '../../utils/time-field';

/**
 * Angular's minLength accepts an empty text, so these bounds are paired with required wherever a
 * text must be given.
 */
const NAME_BOUNDS: ValidatorFn[] = [Validators.minLength(5), Validators.maxLength(100)];

/** Empty, or 5 to 100 characters. */
const optionalBounded: ValidatorFn = (control) => {
  const value = typeof control.value === 'string' ? control.value : '';
  return value === '' || (value.length >= 5 && value.length <= 100) ? null : { bounds: true };
};

/** The controls a status may add, each made anew (empty) when it comes back. */
const OPTIONAL_CONTROLS = {
  clinicAddress: () => new FormControl('', [Validators.required, ...NAME_BOUNDS]),
  platform: () => new FormControl('', Validators.required),
  platformOther: () => new FormControl('', optionalBounded),
  appointmentDate: () => new FormControl('', Validators.required),
  appointmentTime: () => new FormControl('', [Validators.required, completeTime]),
  reason: () => new FormControl<string | null>(null),
  comments: () => new FormControl<string | null>(null),
} as const;

export type OptionalControl = keyof typeof OPTIONAL_CONTROLS;

export type LogCallForm = FormGroup<{
  status: FormControl<string>;
  clinicName: FormControl<string>;
  bookingResourceId: FormControl<number | null>;
  staff: FormControl<number | null>;
  /**
   * From here on a control may be missing at run time, so readers test contains or supply a
   * fallback.
   */
  clinicAddress?: FormControl<string | null>;
  platform?: FormControl<string | null>;
  platformOther?: FormControl<string | null>;
  appointmentDate?: FormControl<string | null>;
  appointmentTime?: FormControl<string | null>;
  reason?: FormControl<string | null>;
  comments?: FormControl<string | null>;
}>;

/**
 * The form starts invalid, with an empty status and no optional control. applyStatus has to run
 * after the status is set, as nothing here does it on its own.
 */
export function createLogCallForm(): LogCallForm {
  return new FormGroup({
    status: new FormControl('', { nonNullable: true, validators: Validators.required }),
    clinicName: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, ...NAME_BOUNDS],
    }),
    bookingResourceId: new FormControl<number | null>(null),
    staff: new FormControl<number | null>(null),
  }) as LogCallForm;
}

/** The optional controls that a status holds. */
export function controlsFor(status: string): OptionalControl[] {
  // The cast does not check the text: a status without an entry gets no optional control.
  const fields = FIELDS_BY_STATUS[status as AttemptStatus] ?? [];
  const controls: OptionalControl[] = [];
  for (const field of fields) {
    // One field of the body needs two controls, as the day and the time are typed apart. Adding
    // them together lets attemptBody count on the time whenever the day is there.
    if (field === 'appointmentDate') controls.push('appointmentDate', 'appointmentTime');
    else controls.push(field as OptionalControl);
  }
  return controls;
}

/** Adds what the status needs (a control already there keeps its value) and drops the rest. */
export function applyStatus(form: LogCallForm, status: string): void {
  const wanted = controlsFor(status);
  // The wider type lets the loop add and remove controls by a variable name, which the form's
  // exact type does not allow.
  const group = form as unknown as FormGroup<{ [key: string]: AbstractControl }>;
  // Goes through every optional name, not just the wanted ones, so that leftovers are found too.
  // From success to planned, the address and both platform controls go, comments is added, and the
  // day and time stay.
  for (const name of Object.keys(OPTIONAL_CONTROLS) as OptionalControl[]) {
    const present = group.contains(name);
    if (wanted.includes(name) && !present) group.addControl(name, OPTIONAL_CONTROLS[name]());
    if (!wanted.includes(name) && present) group.removeControl(name);
  }
}

/** The create body from the form: only the fields whose controls exist, the date in UTC. */
export function attemptBody(form: LogCallForm): BookingAttemptBody {
  // getRawValue includes disabled controls, which the form's value would leave out.
  const value = form.getRawValue() as Record<string, unknown>;
  const status = value['status'] as AttemptStatus;
  const body: BookingAttemptBody = {
    status,
    clinicName: String(value['clinicName'] ?? ''),
    bookingResourceId: (value['bookingResourceId'] as number | null) ?? null,
    staff: (value['staff'] as number | null) ?? null,
  };
  const has = (name: OptionalControl) => form.contains(name);
  if (has('clinicAddress')) body.clinicAddress = String(value['clinicAddress'] ?? '');
  if (has('platform')) body.platform = String(value['platform'] ?? '');
  if (has('platformOther')) body.platformOther = String(value['platformOther'] ?? '');
  if (has('comments')) body.comments = (value['comments'] as string | null) ?? null;
  if (has('reason')) body.reason = (value['reason'] as string | null) ?? null;
  if (has('appointmentDate')) {
    const date = localToUtc(
      String(value['appointmentDate'] ?? ''),
      String(value['appointmentTime'] ?? ''),
    );
    // When the two texts give no date, the field is left out of the body and not sent empty.
    if (date) body.appointmentDate = date;
  }
  return body;
}

/** Kilometres of a route beyond what the client will travel, rounded; null within it. */
export function tooFar(
  routeMetres: number | null | undefined,
  clientKm: number | null | undefined,
): number | null {
  // A client distance of 0 is treated like a missing one and never warns.
  if (routeMetres === null || routeMetres === undefined || !clientKm) return null;
  const km = routeMetres / 1000;
  // The result is the whole route's length, not the excess: 12,400 m for a client travelling 10 km
  // gives 12.
  return km > clientKm ? Math.round(km) : null;
}
