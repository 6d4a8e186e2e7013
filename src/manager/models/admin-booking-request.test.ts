/*
 * Checks the pure functions that decide which status changes a booking request allows, tally its
 * calls by outcome and tell whether a patient is a minor. Each table row feeds plain objects or
 * dates straight into one function, so no Angular setup or server answer is involved. The age
 * cases pass in their own current moment, which keeps them independent of the day they run on.
 */
import { allowedChanges, attemptCounts, isMinor } from './admin-booking-request';
import type { BookingRequestStatus } from '@core/models/booking-request';

describe('the status changes a request allows', () => {
  // Builds only the two fields that `allowedChanges` reads. The cast to 'success' merely satisfies
  // the type: at run time 'planned', 'failure' and 'refused' reach the function unchanged.
  const request = (status: BookingRequestStatus, ...attempts: string[]) => ({
    status,
    attempts: attempts.map((s, id) => ({ id, status: s as 'success' })),
  });

  // Completing and reopening are decided separately: a successful call allows `close` unless the
  // status is already completed, so a cancelled request with a success allows both, while a
  // completed one allows only `reOpen`.
  it.each<[BookingRequestStatus, string[], { close: boolean; reOpen: boolean; cancel: boolean }]>([
    ['opened', [], { close: false, reOpen: false, cancel: true }],
    ['opened', ['planned', 'failure'], { close: false, reOpen: false, cancel: true }],
    ['incomplete', ['failure', 'success'], { close: true, reOpen: false, cancel: true }],
    ['opened', ['success'], { close: true, reOpen: false, cancel: true }],
    ['completed', [], { close: false, reOpen: true, cancel: false }],
    ['completed', ['success'], { close: false, reOpen: true, cancel: false }],
    ['cancelled', ['refused'], { close: false, reOpen: true, cancel: false }],
    ['cancelled', ['success'], { close: true, reOpen: true, cancel: false }],
  ])('a %s request with the calls %j allows %j', (status, attempts, allowed) => {
    expect(allowedChanges(request(status, ...attempts))).toEqual(allowed);
  });

  // `attempts` is optional, and a missing list must behave like an empty one instead of throwing.
  it('a request read without its attempts allows no completion', () => {
    expect(allowedChanges({ status: 'opened' }).close).toBe(false);
  });
});

describe('the counts of a request’s calls', () => {
  // The counts need not add up to the number of calls: the first row has five calls but counts 1 +
  // 2 + 1 = 4, because the refused one falls in no group.
  it.each([
    [
      ['success', 'failure', 'failure', 'planned', 'refused'],
      [1, 2, 1],
    ],
    [
      ['refused', 'refused'],
      [0, 0, 0],
    ],
    [[], [0, 0, 0]],
  ])('%j counts %j successful, failed and planned', (statuses, [success, failed, planned]) => {
    expect(attemptCounts(statuses.map((status) => ({ status })))).toEqual({
      successfulAttempts: success,
      failedAttempts: failed,
      plannedAttempts: planned,
    });
  });

  it('counts nothing for a record without attempts', () => {
    expect(attemptCounts(undefined).plannedAttempts).toBe(0);
  });
});

describe('whether a patient is a minor', () => {
  // 15 June 2026 at noon, local time, as months count from 0. Someone born on 15 June 2008 turned
  // 18 at midnight, twelve hours earlier, and is no minor; for 16 June the 18th birthday still
  // lies twelve hours ahead.
  const now = new Date(2026, 5, 15, 12);
  it.each<[string, Date | null, boolean | null]>([
    ['born 10 years ago', new Date(2016, 5, 15), true],
    ['18 tomorrow', new Date(2008, 5, 16), true],
    ['18 today', new Date(2008, 5, 15), false],
    ['born 30 years ago', new Date(1996, 0, 1), false],
    ['without a birth date', null, null],
  ])('%s: %s', (_case, birth, minor) => {
    expect(isMinor(birth, now)).toBe(minor);
  });
});
