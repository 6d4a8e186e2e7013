/*
 * Checks that the pipe formats date-time texts, including the ordinal day "1st", and gives an
 * empty string for null, empty or unreadable values.
 */
import { DateFormatPipe } from './date-format.pipe';

describe('DateFormatPipe', () => {
  const pipe = new DateFormatPipe();

  it.each([
    ['2024-03-01 14:05:00', 'MMM Do YYYY', 'Mar 1st 2024'],
    ['2024-03-01 14:05:00', 'D MMM YYYY, HH:mm', '1 Mar 2024, 14:05'],
    [null, 'MMM Do YYYY', ''],
    ['', 'MMM Do YYYY', ''],
    ['not a date', 'MMM Do YYYY', ''],
  ])('writes %s with %s as "%s"', (value, pattern, text) => {
    expect(pipe.transform(value, pattern)).toBe(text);
  });
});
