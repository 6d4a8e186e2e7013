/*
 * Checks the formatter's address lines word for word in English and French. The cases pair the
 * same kind of input across languages, because abbreviations are expanded only in their own
 * language while orientations always follow the current one.
 */
import { TestBed } from '@angular/core/testing';
import { setUpDirectory } from '../testing/directory-test-bed';
import { AddressFields, AddressFormatter } from './address-formatter';

/**
 * Has no `street`, so the line is built from number, name and orientation.
 */
const ROOM: AddressFields = {
  streetNumber: '3650',
  streetName: 'boul. Saint-Laurent',
  streetOrientation: 'O',
  city: 'Montréal',
  province: 'QC',
  postalCode: 'H2X 2V1',
};

describe('AddressFormatter', () => {
  // The test bed must be configured with the locale before the formatter is injected.
  function formatter(locale: 'en' | 'fr') {
    setUpDirectory({ locale });
    return TestBed.inject(AddressFormatter);
  }

  // Position matters as much as spelling. In "30 St. Clair Ave W" the "St." at index 1 stays, as
  // English types need an index above 1, while "Ave" at index 3 is expanded because an orientation
  // follows. A lone "E" stays because an orientation needs a word before it.
  it.each([
    ['en', ROOM, '3650 boul. Saint-Laurent West, Montréal, QC H2X 2V1'],
    ['fr', ROOM, '3650 boulevard Saint-Laurent Ouest, Montréal, QC H2X 2V1'],
    [
      'en',
      { street: '200 Elizabeth St', city: 'Toronto', province: 'ON' },
      '200 Elizabeth Street, Toronto, ON',
    ],
    [
      'fr',
      { street: '200 Elizabeth St', city: 'Toronto', province: 'ON' },
      '200 Elizabeth St, Toronto, ON',
    ],
    ['en', { street: '30 St. Clair Ave W', city: 'Toronto' }, '30 St. Clair Avenue West, Toronto'],
    ['fr', { street: '5400 ch. de la Côte-des-Neiges' }, '5400 chemin de la Côte-des-Neiges'],
    ['fr', { street: '1 rue E', city: 'Laval' }, '1 rue Est, Laval'],
    ['en', { street: 'E', city: 'Laval' }, 'E, Laval'],
    ['en', { streetName: ' Rue  Principale ', city: ' Gatineau ' }, 'Rue Principale, Gatineau'],
    ['en', { city: 'Laval', postalCode: 'H7M 3L9' }, 'Laval, H7M 3L9'],
    ['en', {}, ''],
  ] as const)('in %s writes %j as "%s"', (locale, record, line) => {
    expect(formatter(locale).formatAddress(record)).toBe(line);
  });

  it("leaves the postal code out and names the country for a doctor's line", () => {
    const line = formatter('en').formatAddress(
      {
        street: '1001 boul. Décarie',
        city: 'Montréal',
        province: 'QC',
        postalCode: 'H4A 3J1',
        country: 'Canada',
      },
      false,
      true,
    );
    expect(line).toBe('1001 boul. Décarie, Montréal, QC, Canada');
  });

  it('follows the language of the application it belongs to', () => {
    const { translate } = setUpDirectory({ locale: 'en' });
    const instance = TestBed.inject(AddressFormatter);
    expect(instance.formatAddress({ street: '10 rue Saint-Jean E' })).toBe(
      '10 rue Saint-Jean East',
    );
    // The same instance is used on purpose: the language is read on each call, not kept from
    // creation.
    translate.use('fr');
    expect(instance.formatAddress({ street: '10 rue Saint-Jean E' })).toBe('10 rue Saint-Jean Est');
  });
});
