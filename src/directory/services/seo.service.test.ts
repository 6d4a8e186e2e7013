/*
 * Checks the title and the description meta tag that end up in the document, not the calls made to
 * reach them. Each case sets up a fresh test bed through seo(), calls one setter and reads both
 * values back. The expected texts fix the exact punctuation, including separators left at the end
 * when a value is missing.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { clinicRecord, doctorRecord, emergencyRecord } from '../testing/records';
import { setUpDirectory } from '../testing/directory-test-bed';
import { SeoService } from './seo.service';

describe('SeoService', () => {
  // setUpDirectory has to run before the first inject, since the test bed cannot be configured
  // afterwards. title and description are functions so that they read the document after the
  // service has written to it.
  function seo(locale: 'en' | 'fr' = 'en') {
    setUpDirectory({ locale });
    const document = TestBed.inject(DOCUMENT);
    return {
      service: TestBed.inject(SeoService),
      title: () => document.title,
      description: () =>
        document.head.querySelector('meta[name="description"]')?.getAttribute('content'),
    };
  }

  it.each([
    ['', 'Quelm'],
    [null, 'Quelm'],
    ['Urgences', 'Urgences - Quelm'],
  ])('titles "%s" as "%s" and creates the description when missing', (title, shown) => {
    const page = seo();
    page.service.set(title, 'Une description');
    expect(page.title()).toBe(shown);
    expect(page.description()).toBe('Une description');
  });

  // The text comes from the translation table of the chosen locale, while the title is the same
  // bare name in both.
  it.each([
    ['en', 'Real-time emergency rooms wait times for hospitals in Canada.'],
    ['fr', "Temps d'attente et taux d'occupation des urgences en temps réel au Canada"],
  ] as const)('gives the default description in %s', (locale, text) => {
    const page = seo(locale);
    page.service.setDefault();
    expect([page.title(), page.description()]).toEqual(['Quelm', text]);
  });

  // 4.25 becomes 4.3, and the specializations A and B become "A | B | ", with the separator kept
  // after the last one.
  it('describes a clinic with its rating halved up, its contact and its specializations', () => {
    const page = seo();
    page.service.setForEstablishment(
      clinicRecord({
        rating: 4.25,
        specializations: [
          { key: 'a', name: 'A' },
          { key: 'b', name: 'B' },
        ],
      }),
    );
    expect(page.title()).toBe('Clinique medicale du plateau - Quelm');
    expect(page.description()).toBe(
      'Rating: 4.3, Address: 4100 rue Saint-Denis, Montréal, QC H2W 2M5, Phone number: (514) 555-0142, Website: http://cliniqueplateau.ca/, A | B | ',
    );
  });

  // The records are built inside the test by factories. The doctor's rating of 0 counts as
  // unrated, and its missing phone number leaves the label with nothing after it. The empty
  // specializations array still adds ", " at the end, because only an absent list skips that step.
  it.each([
    [
      'a room rated 4',
      () => emergencyRecord({ rating: 4, website: null }),
      'Rating: 4, Address: 3755 ch. de la Côte-Sainte-Catherine, Montréal, QC H3T 1E2, Phone number: (514) 340-8222',
    ],
    [
      'an unrated doctor',
      () => doctorRecord(),
      'Address: 1001 boul. Décarie, Montréal, QC, Canada, Phone number: ',
    ],
    [
      'a clinic without specializations',
      () =>
        clinicRecord({
          rating: 0,
          phoneNumber: null,
          address: undefined,
          website: null,
          specializations: [],
        }),
      'Address: , Phone number: , ',
    ],
  ])('describes %s', (_case, record, text) => {
    const page = seo();
    const entity = record();
    // The marker property picks the setter and narrows the type; a record with neither marker is
    // treated as a clinic.
    if ('isEmergency' in entity) page.service.setForEmergency(entity);
    else if ('isDoctor' in entity) page.service.setForDoctor(entity);
    else page.service.setForEstablishment(entity);
    expect(page.description()).toBe(text);
  });
});
