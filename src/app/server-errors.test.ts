/*
 * Checks the functions that answer without a render: which addresses are refused, how they are
 * logged, and the language and text of the error page. They need only their arguments and the real
 * translation tables, so no server runs.
 */
import {
  MAX_ADDRESS_LENGTH,
  addressFault,
  addressForLog,
  errorPage,
  pageLanguage,
} from './server-errors';

describe('server answers to bad addresses', () => {
  // %252F passes because it is an escaped percent sign followed by plain text. %C0%AF has valid
  // digits but is not valid UTF-8, so decodeURI throws.
  it.each([
    ['/app/home', null],
    ['/app/clinics/12/clinique-du-parc/fr', null],
    ['/app/caf%C3%A9?q=%C3%A9t%C3%A9', null],
    ['/app/payment/edit/%252Fprofile', null],
    ['/app/%E0%A4%A', 'malformed'],
    ['/app/%', 'malformed'],
    ['/app/%ZZ', 'malformed'],
    ['/app/%C0%AF', 'malformed'],
    ['/app/home?city=%E0', 'malformed'],
    [`/app/${'a'.repeat(MAX_ADDRESS_LENGTH)}`, 'tooLong'],
  ])('%s: %s', (url, fault) => {
    expect(addressFault(url)).toBe(fault);
  });

  it('logs an address short and on one line', () => {
    const shown = addressForLog(`/app/${'a'.repeat(10_000)}`);
    expect(shown.length).toBeLessThan(200);
    // Five characters of '/app/' plus 10000: the full length is told although the address is cut
    // at 120.
    expect(shown).toContain('10005 characters');
    expect(addressForLog('/app/a\nb')).not.toContain('\n');
  });

  it.each([400, 404, 500] as const)('answers %s with a small page in both languages', (status) => {
    const page = errorPage(status);
    expect(page.length).toBeLessThan(1000);
    expect(page).toContain('<p lang="fr">');
    expect(page).toContain('href="/app/"');
  });
});

describe('the page given up at its deadline', () => {
  // The address's last segment, without its query, wins over the header.
  it.each([
    ['/app/doctors/1/x/fr', '', 'fr'],
    ['/app/doctors/1/x/en?from=list', 'fr-CA,fr', 'en'],
    ['/app/home', 'fr-CA,fr;q=0.9', 'fr'],
    ['/app/home', 'en-US', 'en'],
    ['/app/home', '', 'en'],
  ] as const)('%s with "%s" is in %s', (url, accepted, language) => {
    expect(pageLanguage(url, accepted)).toBe(language);
  });

  it('says so in the page language first', () => {
    const page = errorPage(503, 'fr');
    expect(page).toMatch(/^<!doctype html><html lang="fr">/);
    expect(page).toContain('<h1>Quelm met trop de temps');
    expect(page).toContain('<p lang="en">Quelm is taking too long');
  });
});
