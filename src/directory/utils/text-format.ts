/** The name with every blank (the space character only) replaced by "-", as profile paths use it. */
export function slugOf(text: string): string {
  return text.replaceAll(' ', '-');
}

/** The name in lower case with its first character in upper case (HOPITAL DU NORD: Hopital du nord). */
export function recaseName(name: string): string {
  const lower = name.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

const WAIT_TIME = /^(\d{1,3}):([0-5]\d)(?::([0-5]\d))?$/;

/**
 * A wait "HH:mm:ss" for display: "1 h 05 min" from one hour, else "45 min"; seconds are dropped.
 * Waits of a day or more keep counting hours ("26 h 10 min"). Null for an unreadable text.
 */
export function formatWaitTime(waitTime: string): string | null {
  const match = WAIT_TIME.exec(waitTime.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = match[2];
  return hours >= 1 ? `${hours} h ${minutes} min` : `${minutes} min`;
}

/**
 * Rounds to `decimals` places with halves away from zero, on the number's shortest decimal
 * form: 4.25 gives 4.3 and 1.005 gives 1.01, where binary arithmetic would give 1.
 */
export function roundHalfUp(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const text = Math.abs(value).toString();
  if (text.includes('e')) {
    const factor = 10 ** decimals;
    return Math.sign(value) * (Math.round(Math.abs(value) * factor) / factor);
  }
  const [whole, fraction = ''] = text.split('.');
  if (fraction.length <= decimals) return value;
  const kept = BigInt(whole + fraction.slice(0, decimals));
  const rounded = fraction.charCodeAt(decimals) >= '5'.charCodeAt(0) ? kept + 1n : kept;
  const digits = rounded.toString().padStart(decimals + 1, '0');
  const result = Number(
    decimals === 0 ? digits : `${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`,
  );
  return value < 0 ? -result : result;
}

/**
 * A number with at most `decimals` places, halves rounded up and a zero decimal dropped, written
 * with a point and a comma between thousands in both languages (12.0 is 12, 1234.56 is 1,234.6).
 * Written out by hand: the browser's first number format costs a phone about 100 ms, in the very
 * task that draws a list's cards.
 */
export function formatDecimal(value: number, decimals: number): string {
  const rounded = roundHalfUp(value, decimals);
  // Beyond what a fixed notation writes: the browser's format, whatever it costs.
  if (!Number.isFinite(rounded) || Math.abs(rounded) >= 1e21) {
    return new Intl.NumberFormat('en-US', { maximumFractionDigits: decimals }).format(rounded);
  }
  const [whole, fraction = ''] = Math.abs(rounded).toFixed(decimals).split('.');
  const kept = fraction.replace(/0+$/, '');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  return `${rounded < 0 ? '-' : ''}${grouped}${kept ? `.${kept}` : ''}`;
}
