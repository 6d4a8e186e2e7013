/*
 * Checks the form's rules without rendering a component: the fields each status sends, what
 * survives a change of status, which values block a success, and when a route's length gives a
 * warning. The form cases start from filled, which sets up a form for one status.
 */
import { applyStatus, attemptBody, createLogCallForm, tooFar } from './log-call.form';

describe('the log-call form', () => {
  function filled(status: string) {
    const form = createLogCallForm();
    form.patchValue({ status, clinicName: 'Clinique du Parc', bookingResourceId: 4, staff: 108 });
    applyStatus(form, status);
    // Patched after applyStatus, once the optional controls exist. Names the status does not hold
    // are skipped, so one set of values serves all four statuses.
    form.patchValue({
      clinicAddress: '10 rue du Parc, Montréal',
      platform: 'telus',
      comments: 'Call back',
      reason: 'other',
      appointmentDate: '05-03-2026',
      appointmentTime: '09:30',
    });
    return form;
  }

  it.each([
    [
      'success',
      [
        'appointmentDate',
        'bookingResourceId',
        'clinicAddress',
        'clinicName',
        'platform',
        'platformOther',
        'staff',
        'status',
      ],
    ],
    [
      'failure',
      [
        'appointmentDate',
        'bookingResourceId',
        'clinicName',
        'comments',
        'reason',
        'staff',
        'status',
      ],
    ],
    [
      'planned',
      ['appointmentDate', 'bookingResourceId', 'clinicName', 'comments', 'staff', 'status'],
    ],
    ['refused', ['bookingResourceId', 'clinicName', 'comments', 'staff', 'status']],
  ])('a %s call sends only its own fields', (status, fields) => {
    // The time is in no list of fields, because the body joins it with the day into
    // appointmentDate.
    const body = attemptBody(filled(status));
    expect(Object.keys(body).sort()).toEqual(fields);
    expect(body.staff).toBe(108);
  });

  it('sends an unseen "Specify plaform" as the empty text', () => {
    // filled never sets this control, so it still has the text it was created with.
    expect(attemptBody(filled('success')).platformOther).toBe('');
  });

  it('keeps the day and time from success to planned, and empties what comes back', () => {
    const form = filled('success');
    // A success holds no comments, so that control is new here and null, while the day's control
    // stays in place with its text. The address and platform are dropped at this step, which is
    // why they come back empty.
    applyStatus(form, 'planned');
    expect(form.getRawValue()).toMatchObject({ appointmentDate: '05-03-2026', comments: null });
    applyStatus(form, 'success');
    expect(form.getRawValue()).toMatchObject({ clinicAddress: '', platform: '' });
  });

  it.each([
    ['a name of 4 characters', { clinicName: 'Parc' }],
    ['a name of 101 characters', { clinicName: 'x'.repeat(101) }],
    ['an empty platform', { platform: '' }],
    ['only the hour typed', { appointmentTime: '09' }],
    ['a platform named in 3 characters', { platformOther: 'abc' }],
  ])('a success with %s cannot be saved', (_case, change) => {
    const form = filled('success');
    form.patchValue(change);
    expect(form.valid).toBe(false);
  });

  it('a success with all it needs can be saved', () => {
    expect(filled('success').valid).toBe(true);
  });
});

describe('the driving-distance warning', () => {
  it.each([
    [12_400, 10, 12],
    [10_400, 10, 10],
    [10_500, 10, 11],
    [9_600, 10, null],
    [null, 10, null],
    [15_000, null, null],
  ])('%s m for a client travelling %s km warns of %s km', (metres, km, warned) => {
    // The limit is compared before rounding: 10,400 m is beyond 10 km although it shows as 10, and
    // 9,600 m gives no warning although it would round to 10.
    expect(tooFar(metres, km)).toBe(warned);
  });
});
