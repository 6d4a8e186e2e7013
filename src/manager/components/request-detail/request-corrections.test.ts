/*
 * Checks the pure helpers behind the request card with tables of input and expected result, with
 * no component or HTTP involved. They cover reading stored availabilities, expiry dates and names
 * for display, and turning typed corrections into the value to send. Unusable input is expected to
 * give a fixed result, such as null or the form "none", and not an exception.
 */
import {
  completedRecently,
  daySlots,
  readAvailabilities,
  readDistance,
  readExpiry,
  readPostalCode,
  recipientName,
  writeExpiry,
} from './request-corrections';

describe('reading a request’s availabilities', () => {
  // A weekly list needs one entry for each of the seven days, so the two-day list reads as none,
  // as do broken JSON and an object.
  it.each([
    ['[[8,9],[],[],[],[],[],[14]]', { form: 'weekly', days: [[8, 9], [], [], [], [], [], [14]] }],
    ['["monday","friday"]', { form: 'dayKeys', days: ['monday', 'friday'] }],
    ['[[8,9],[10', { form: 'none' }],
    ['{"monday":[8]}', { form: 'none' }],
    ['[[8],[9]]', { form: 'none' }],
    ['[]', { form: 'none' }],
    ['', { form: 'none' }],
    [null, { form: 'none' }],
  ])('%j reads as %j', (text, read) => {
    expect(readAvailabilities(text)).toEqual(read);
  });
});

describe('a day’s slots as the card shows them', () => {
  // The thirteen hours from 8 to 20 collapse into "all day". In the hours text the trailing comma
  // and space are part of the expected result.
  it.each([
    [[8, 9, 14], { kind: 'hours', text: '8h, 9h, 14h, ' }],
    [[8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20], { kind: 'allDay' }],
    [[], { kind: 'none' }],
  ])('%j: %j', (hours, shown) => {
    expect(daySlots(hours)).toEqual(shown);
  });
});

describe('the health card’s expiry, one form "MM/YYYY" both ways', () => {
  // A one-digit month is padded, so 6/2027 gives "06"; the year-first form is not recognised and
  // gives two blank parts.
  it.each([
    ['06/2027', { month: '06', year: '2027' }],
    ['6/2027', { month: '06', year: '2027' }],
    ['2027/06', { month: '', year: '' }],
    [null, { month: '', year: '' }],
  ])('reads %j as %j', (stored, parts) => {
    expect(readExpiry(stored)).toEqual(parts);
  });

  // Months must lie between 1 and 12 and the year needs four digits, so 13, 0 and "27" are refused
  // with null.
  it.each([
    ['6', '2027', '06/2027'],
    ['12', '2030', '12/2030'],
    ['13', '2030', null],
    ['0', '2030', null],
    ['06', '27', null],
    ['', '2030', null],
  ])('writes month %j and year %j as %j', (month, year, written) => {
    expect(writeExpiry(month, year)).toBe(written);
  });

  // Guards the pair: a change to the format on one side alone would break this.
  it('gives back what it read', () => {
    const { month, year } = readExpiry('09/2029');
    expect(writeExpiry(month, year)).toBe('09/2029');
  });
});

describe('the distance and postal-code corrections', () => {
  // Spaces around the number are ignored and a number passes as it is, while zero counts as no
  // distance.
  it.each([
    ['150', 150],
    [' 12.5 ', 12.5],
    [25, 25],
    ['', null],
    ['   ', null],
    ['ten', null],
    ['0', null],
    [undefined, null],
  ])('the distance %j is sent as %j', (typed, sent) => {
    expect(readDistance(typed)).toBe(sent);
  });

  // Letters are raised to capitals and the inner space is kept as typed, never added. Two inner
  // spaces, text after the code or letters where digits belong give null.
  it.each([
    ['h2x 1y4', 'H2X 1Y4'],
    ['H2X1Y4', 'H2X1Y4'],
    [' g1r 4s9 ', 'G1R 4S9'],
    ['H2X 1Y', null],
    ['H2X  1Y4', null],
    ['12345', null],
    ['H2X 1Y4 Montreal', null],
    ['ZZZ ZZZ', null],
  ])('the postal code %j is sent as %j', (typed, sent) => {
    expect(readPostalCode(typed)).toBe(sent);
  });
});

describe('the recent-request alert', () => {
  // A fixed moment passed to the helper, so the result does not depend on the day the tests run.
  const now = Date.parse('2026-06-15T12:00:00Z');
  // Counts back in days of 24 hours: daysAgo(6) is 9 June 2026 at 12:00 UTC.
  const daysAgo = (days: number) => new Date(now - days * 24 * 3600 * 1000).toISOString();

  // Six and eight days lie on either side of the limit; the exact boundary is not pinned here.
  it.each<[string, { id: number; completedAt?: string | null }[], boolean]>([
    ['another completed 6 days ago', [{ id: 2, completedAt: daysAgo(6) }], true],
    ['another completed 8 days ago', [{ id: 2, completedAt: daysAgo(8) }], false],
    ['only the request shown, yesterday', [{ id: 1, completedAt: daysAgo(1) }], false],
    ['another without a completion date', [{ id: 2, completedAt: null }], false],
    ['no other request', [], false],
  ])('%s: %s', (_case, completed, alert) => {
    // The first argument is the id of the request on show, which is why a completed entry with id
    // 1 raises no alert.
    expect(completedRecently(1, completed, now)).toBe(alert);
  });
});

describe('who the request is for', () => {
  // A full name given as such wins over first and last name; a missing last name leaves no
  // trailing space.
  it.each([
    [{ name: 'Léa G.', firstName: 'Léa', lastName: 'Gagnon' }, 'Léa G.'],
    [{ name: '', firstName: 'Léa', lastName: 'Gagnon' }, 'Léa Gagnon'],
    [{ firstName: 'Léa', lastName: null }, 'Léa'],
    [null, ''],
  ])('%j reads %j', (recipient, shown) => {
    expect(recipientName(recipient)).toBe(shown);
  });
});
