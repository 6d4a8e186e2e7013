/*
 * Checks the rounding, number writing and name formatting helpers with tables, in which each row
 * becomes a test of its own. The rows lean on the edges: halves, carries into a new digit,
 * negative values and repeated blanks.
 */
import { formatDecimal, recaseName, roundHalfUp, slugOf } from './text-format';

describe('text formats', () => {
  it.each([
    [4.25, 1, 4.3],
    [2.45, 1, 2.5],
    [1.005, 2, 1.01],
    [4.35, 1, 4.4],
    [4.24, 1, 4.2],
    [12, 1, 12],
    [0.05, 1, 0.1],
    [9.95, 1, 10],
    [99.995, 2, 100],
    [-2.45, 1, -2.5],
    [1e-7, 1, 0],
  ])('rounds %d to %d decimals as %d, halves up', (value, decimals, rounded) => {
    // `toBe` compares exactly, so 1.005 must give 1.01 itself, with no tolerance.
    expect(roundHalfUp(value, decimals)).toBe(rounded);
  });

  it.each([
    [12.0, 1, '12'],
    [2.45, 1, '2.5'],
    [4.26, 2, '4.26'],
    [4.5, 2, '4.5'],
    [1234.56, 1, '1,234.6'],
    [0, 1, '0'],
    [999.96, 1, '1,000'],
    [1234567, 0, '1,234,567'],
    [-1234.56, 1, '-1,234.6'],
    [-0.04, 1, '0'],
    [1.005, 2, '1.01'],
  ])('writes %d with at most %d decimals as "%s"', (value, decimals, text) => {
    // For -0.04 the rounding yields -0, which is not below zero, so no minus sign is written.
    expect(formatDecimal(value, decimals)).toBe(text);
  });

  it.each([
    ['HOPITAL GENERAL DU NORD', 'Hopital general du nord', 'HOPITAL-GENERAL-DU-NORD'],
    ['ÉCOLE  DE  SANTÉ', 'École  de  santé', 'ÉCOLE--DE--SANTÉ'],
    ['', '', ''],
  ])('re-cases "%s" as "%s", its slug "%s" keeping the case received', (name, shown, slug) => {
    expect(recaseName(name)).toBe(shown);
    expect(slugOf(name)).toBe(slug);
  });
});
