/*
 * Checks how stored phone numbers and web addresses are shown, and which addresses may be opened,
 * with tables of input and expected result.
 */
import { formatPhoneNumber, formatWebsite, safeWebsiteUrl } from './contact-format';

describe('contact formats', () => {
  // The digit count decides the split. The twelve digits 001514555123 give country 001, which
  // equals 1 and is hidden, then area 51 and 455-5123. Thirteen digits take the form 441-514-5551
  // 234.
  it.each([
    ['5145551234', '(514) 555-1234'],
    ['15145551234', '(514) 555-1234'],
    ['+15145551234', '(514) 555-1234'],
    ['001514555123', '(51) 455-5123'],
    ['25145551234', '2 (514) 555-1234'],
    ['335145551234', '335 (14) 555-1234'],
    ['4415145551234', '441-514-5551 234'],
    [' +1 514 555 1234 ', '1 514 555 1234'],
    ['514-555-1234', '514-555-1234'],
    ['5551234', '5551234'],
    [5145551234, '(514) 555-1234'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('writes the phone number %j as "%s"', (value, shown) => {
    expect(formatPhoneNumber(value)).toBe(shown);
  });

  it.each([
    ['https://www.chum.qc.ca/', 'www.chum.qc.ca'],
    ['http://cliniquelaval.ca/rendez-vous/', 'cliniquelaval.ca/rendez-vous'],
    ['www.chum.qc.ca', 'www.chum.qc.ca'],
    ['https://a.ca//', 'a.ca/'],
    [null, ''],
  ])('writes the web address %j as "%s"', (value, shown) => {
    expect(formatWebsite(value)).toBe(shown);
  });

  it.each([
    ['https://www.chum.qc.ca/', 'https://www.chum.qc.ca/'],
    ['HTTP://clinique.ca', 'HTTP://clinique.ca'],
    ['www.chum.qc.ca', 'http://www.chum.qc.ca'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['mailto:info@clinique.ca', null],
    ['https://', null],
    ['', null],
    [null, null],
  ])('opens the web address %j as %j', (value, opened) => {
    expect(safeWebsiteUrl(value)).toBe(opened);
  });
});
