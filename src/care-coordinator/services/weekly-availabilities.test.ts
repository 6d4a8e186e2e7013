/*
 * Checks how a stored availabilities text becomes seven lists of start hours and back, and how
 * slots are counted and labelled. The functions take and return plain values, so no set-up is
 * needed; the one shared full week is compared with and left unchanged.
 */
import {
  ALL_HOURS,
  availabilitiesText,
  daysWithSlots,
  fullWeek,
  parseAvailabilities,
  slotLabel,
} from './weekly-availabilities';

const FULL = fullWeek();

describe('weekly availabilities', () => {
  it('a full week holds 13 slots a day, 8 to 20, written without blanks', () => {
    expect(ALL_HOURS).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
    expect(availabilitiesText(FULL)).toBe(
      `[${Array(7).fill('[8,9,10,11,12,13,14,15,16,17,18,19,20]').join(',')}]`,
    );
  });

  // A wrong outer form gives the whole week, while a bad hour costs just itself: in the last row
  // 21 and 7 are out of range, 8.5 is not whole and "10" is text, which leaves 9, 9, 8 and so [8,
  // 9].
  it.each([
    ['nothing stored', null, FULL],
    ['an empty text', '', FULL],
    ['the older list of day keys', '["monday","friday"]', FULL],
    ['text that is not JSON', '[[8,9],[', FULL],
    ['JSON null', 'null', FULL],
    ['six lists', '[[8],[],[],[],[],[]]', FULL],
    ['a list of numbers', '[1,2,3,4,5,6,7]', FULL],
    [
      'Monday and Friday only',
      '[[8,9,10],[],[],[],[14],[],[]]',
      [[8, 9, 10], [], [], [], [14], [], []],
    ],
    [
      'hours out of range, repeated or unordered',
      '[[21,9,7,9,8.5,"10",8],[],[],[],[],[],[20]]',
      [[8, 9], [], [], [], [], [], [20]],
    ],
  ])('reads %s', (_case, text, week) => {
    expect(parseAvailabilities(text)).toEqual(week);
  });

  it('hands back a new full week each time, so one page cannot change another’s', () => {
    const first = parseAvailabilities(null);
    // Emptied in place, so a list shared between weeks would come back short below.
    first[0].length = 0;
    expect(parseAvailabilities(null)[0]).toHaveLength(13);
    expect(fullWeek()[0]).toHaveLength(13);
  });

  it.each([
    [[[8], [], [9], [], [], [], []], 2],
    [[[], [], [], [], [], [], []], 0],
    [FULL, 7],
  ])('counts the days with slots of %j: %i', (week, count) => {
    expect(daysWithSlots(week)).toBe(count);
  });

  it.each([
    [8, 'ha', '8am - 9am'],
    [11, 'ha', '11am - 12pm'],
    [12, 'ha', '12pm - 1pm'],
    [20, 'ha', '8pm - 9pm'],
    [8, 'h\\h', '8h - 9h'],
    [13, 'h\\h', '1h - 2h'],
    [9, 'HH:00', '09:00 - 10:00'],
  ])('labels the slot of %i in the format %s as %s', (hour, format, label) => {
    expect(slotLabel(hour, format)).toBe(label);
  });
});
