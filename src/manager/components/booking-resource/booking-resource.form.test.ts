/*
 * Checks the booking-resource form as plain objects, with no component rendered. The first group
 * fills a form from a stored resource, reads its validity and turns it back into a request body.
 * The second group sets each control directly to try booking modes against different addresses.
 * Each test builds its own form, so no state passes between them.
 */
import type { BookingResource } from '../../models/booking-resource';
import { createBookingResourceForm, fillFrom, resourceBody } from './booking-resource.form';

/**
 * Has only the fields these tests read, hence the cast. The null region matters: it becomes an
 * empty string, so the form stays invalid until a test supplies one.
 */
const RESOURCE = {
  id: 3,
  establishment: { id: 12, name: 'Clinique Chomedey' },
  mode: 'telus',
  action: 'https://booking.example.com/12',
  capacity: 5,
  region: null,
  instructions: null,
  service: 'noAppointment',
  timing: { time: '08:00', days: '1,3,5' },
} as unknown as BookingResource;

describe('the booking-resource form', () => {
  it('fills an edited resource; no region and no same-day flag read as none', () => {
    const form = createBookingResourceForm();
    fillFrom(form, RESOURCE);
    expect(form.getRawValue()).toMatchObject({
      establishmentId: 12,
      days: ['1', '3', '5'],
      sameDayBooking: false,
      region: '',
      instructions: '',
    });
    // Region is the one required control left empty here, so patching it alone is enough to turn
    // the form valid.
    expect(form.valid).toBe(false);
    form.patchValue({ region: 'laval' });
    expect(form.valid).toBe(true);
  });

  it('writes the body in order, the timing as JSON text', () => {
    const form = createBookingResourceForm();
    fillFrom(form, { ...RESOURCE, region: 'laval' });
    // The weekdays are given out of order and the capacity is 0, so the test shows both that the
    // days get sorted and that 0 is kept as a value.
    form.patchValue({ days: ['5', '1'], capacity: 0 });
    const body = resourceBody(form, 'noAppointment');
    // Object.keys follows insertion order, so this fails if a field of the body literal is moved.
    expect(Object.keys(body)).toEqual([
      'establishment_id',
      'mode',
      'action',
      'capacity',
      'region',
      'instructions',
      'service',
      'timing',
    ]);
    expect(body.capacity).toBe(0);
    expect(body.timing).toBe('{"time":"08:00","days":"1,5","sameDayBooking":false}');
  });

  // Each row changes one control of an otherwise valid form, so that control alone decides the
  // result. The mode stays "telus", which is why ten digits pass as an action without being a web
  // address.
  it.each([
    ['an action of 9 characters', { action: '123456789' }, false],
    ['an action of 10 characters', { action: '1234567890' }, true],
    ['an action of 201 characters', { action: 'x'.repeat(201) }, false],
    ['an emptied capacity', { capacity: null }, false],
    ['a capacity of 0', { capacity: 0 }, true],
    ['no weekday', { days: [] }, false],
    ['a half-typed hour', { time: '08:' }, false],
  ])('%s: valid %s', (_case, change, valid) => {
    const form = createBookingResourceForm();
    fillFrom(form, { ...RESOURCE, region: 'laval' });
    form.patchValue(change);
    expect(form.valid).toBe(valid);
  });
});

describe('the booking-resource editor’s address', () => {
  const filled = (mode: string, action: string) => {
    const form = createBookingResourceForm();
    // setValue throws when a control is missing, so a control added to the form must be added here
    // too.
    form.setValue({
      establishmentId: 12,
      mode,
      action,
      time: '09:30',
      days: ['1'],
      sameDayBooking: false,
      instructions: '',
      capacity: 5,
      region: 'montreal',
    });
    return form;
  };

  // Every action here has between 10 and 200 characters, so the length limits pass and only the
  // address rule can reject a row.
  it.each([
    ['web-custom', 'https://booking.example.com/clinic', true],
    ['bonjour-sante', 'http://booking.example.com/clinic', true],
    ['web-custom', 'javascript:alert(document.cookie)', false],
    ['bonjour-sante', 'data:text/html,<script>1</script>', false],
    ['web-custom', 'booking.example.com/clinic', false],
    ['phone-call', '+1 514 555 0101', true],
    ['telus', 'Call the clinic first', true],
  ])('%s with %j is valid: %s', (mode, action, valid) => {
    const form = filled(mode, action);
    expect(form.valid).toBe(valid);
    // The error sits on the group, not on the action control, because the rule needs both the mode
    // and the action.
    expect(form.hasError('webAddress')).toBe(!valid);
  });
});
