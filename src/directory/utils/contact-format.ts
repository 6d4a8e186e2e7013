/**
 * A phone number for display: ten digits XXXYYYZZZZ, alone or after 1, +1 or 001, give
 * (XXX) YYY-ZZZZ; another country part stays in front. Text with anything but digits (after one
 * leading "+") is returned as it stands, fewer than ten digits unchanged.
 */
export function formatPhoneNumber(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  let text = String(value).trim();
  if (text.startsWith('+')) text = text.slice(1);
  if (/[^0-9]/.test(text)) return text;
  const digits = text.length;
  if (digits < 10) return text;
  if (digits >= 13) {
    return `${text.slice(0, 3)}-${text.slice(3, 6)}-${text.slice(6, 10)} ${text.slice(10)}`;
  }
  const [country, area, rest] =
    digits === 10
      ? ['', text.slice(0, 3), text.slice(3)]
      : digits === 11
        ? [text.slice(0, 1), text.slice(1, 4), text.slice(4)]
        : [text.slice(0, 3), text.slice(3, 5), text.slice(5)];
  const shownCountry = country === '' || Number(country) === 1 ? '' : country;
  return `${shownCountry} (${area}) ${rest.slice(0, 3)}-${rest.slice(3)}`.trim();
}

/** A web address for display: without its "http://" or "https://" and one final "/". */
export function formatWebsite(value: string | null | undefined): string {
  if (!value) return '';
  const text = value.replace(/https?:\/\//, '');
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address a web-site link may open: only http and https, so a record can never make the
 * app run a script or open another scheme. An address written without a scheme is a web site.
 */
export function safeWebsiteUrl(value: string | null | undefined): string | null {
  const text = (value ?? '').trim();
  if (!text) return null;
  const candidate = SCHEME.test(text) ? text : `http://${text}`;
  try {
    const url = new URL(candidate);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return SCHEME.test(text) ? text : candidate;
  } catch {
    return null;
  }
}
