import en from '../assets/i18n/en.json';
import fr from '../assets/i18n/fr.json';

/** Far above the longest address of the route table, with a manager link's token. */
export const MAX_ADDRESS_LENGTH = 2048;

export type AddressFault = 'tooLong' | 'malformed';

/**
 * Why an address cannot be rendered, or null when it can. A broken percent escape would make
 * the router throw deep inside the render; an endless one only costs the server.
 */
export function addressFault(url: string): AddressFault | null {
  if (url.length > MAX_ADDRESS_LENGTH) return 'tooLong';
  try {
    // Validates every escape, in the path and in the query, without decoding "/" or "?".
    decodeURI(url);
    return null;
  } catch {
    return 'malformed';
  }
}

/** The address as a log line shows it: short, and with nothing that could end the line. */
export function addressForLog(url: string): string {
  const shown = url.length > 120 ? `${url.slice(0, 120)}… (${url.length} characters)` : url;
  return JSON.stringify(shown);
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The language a page's address names in its last segment ("…/fr"), else the visitor's first. */
export function pageLanguage(url: string, acceptLanguage = ''): 'en' | 'fr' {
  const last = url.split(/[?#]/)[0].split('/').filter(Boolean).at(-1);
  if (last === 'fr' || last === 'en') return last;
  return /^\s*fr\b/i.test(acceptLanguage) ? 'fr' : 'en';
}

/**
 * A small page in both languages for an answer the application does not render: the visitor's
 * language is not known before the application starts. A render given up (503) knows the
 * page's language, which comes first.
 */
export function errorPage(status: 400 | 404 | 500 | 503, language: 'en' | 'fr' = 'en'): string {
  const key = status === 503 ? 'unavailable' : status === 500 ? 'generic' : 'badAddress';
  const [first, second] = language === 'fr' ? [fr, en] : [en, fr];
  const other = language === 'fr' ? 'en' : 'fr';
  return (
    `<!doctype html><html lang="${language}"><head><meta charset="utf-8"><title>Quelm</title>` +
    '<meta name="viewport" content="width=device-width, initial-scale=1"></head><body>' +
    `<h1>${escapeHtml(first.errors[key])}</h1><p lang="${other}">${escapeHtml(second.errors[key])}</p>` +
    '<p><a href="/app/">Quelm</a></p></body></html>'
  );
}
