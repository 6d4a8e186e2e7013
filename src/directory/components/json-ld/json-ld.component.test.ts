/*
 * Renders the structured-data component for each record type and parses the JSON back out of the
 * script element it writes. The tests cover key order, ratings, clinic hours, escaping, list
 * addresses and the page address on the server. The last one changes inputs on a live component to
 * check when the script is kept and when it is replaced.
 */
import { PLATFORM_ID, REQUEST } from '@angular/core';
import type { DirectoryEntity } from '../../models/directory-entity';
import type { Specialization } from '../../models/establishment';
import { TEST_SETTINGS } from '../../../testing/api';
import { clinicRecord, doctorRecord, emergencyRecord } from '../../testing/records';
import { renderControl } from '../../testing/render';
import { JsonLdComponent } from './json-ld.component';

/**
 * Ends with a slash, so the expected addresses append paths that have no leading one.
 */
const SITE = TEST_SETTINGS.websiteBaseUrl;

/**
 * Returns the raw text beside the parsed data, because escaping shows only in the text: parsing
 * turns the escapes back into the original characters. Without a script, text is empty and data is
 * null.
 */
async function jsonLd(type: string, entity: unknown, providers: unknown[] = []) {
  const view = await renderControl(JsonLdComponent, { type, entity }, { providers });
  const scripts = view.element.querySelectorAll('script');
  const text = scripts[0]?.textContent ?? '';
  return { ...view, scripts, text, data: text ? JSON.parse(text) : null };
}

/**
 * Pads the week to seven days, Monday first. With no rest given, six empty days follow, so index
 * 6, Sunday, is empty.
 */
function week(monday: [string, string][], rest: [string, string][][] = []): [string, string][][] {
  return [monday, ...rest, ...Array(6 - rest.length).fill([])];
}

function generalMedicine(fields: Partial<Specialization> = {}): Specialization {
  return { key: 'family-medicine;-general-medecine', name: 'Médecine familiale', ...fields };
}

describe('JsonLdComponent', () => {
  it('writes a Hospital with its keys in order, no rating object when unrated', async () => {
    const { data, scripts } = await jsonLd(
      'emergency',
      emergencyRecord({ rating: 0, streetOrientation: 'O' }),
    );
    expect(scripts).toHaveLength(1);
    expect(scripts[0].getAttribute('type')).toBe('application/ld+json');
    // Comparing the key list as an array also checks the order, which the object match below
    // ignores. It also proves that no aggregateRating key appears when the rating is 0.
    expect(Object.keys(data)).toEqual([
      '@context',
      '@type',
      'name',
      'url',
      'image',
      'address',
      'geo',
      'telephone',
      'review',
    ]);
    expect(data).toMatchObject({
      '@context': 'http://schema.org',
      '@type': 'Hospital',
      name: 'Hopital general juif',
      image: `${SITE}app/assets/img/pwa-logo.png`,
      address: {
        '@type': 'PostalAddress',
        streetAddress: '3755 ch. de la Côte-Sainte-Catherine O',
        addressLocality: 'Montréal',
        addressRegion: 'QC',
        postalCode: 'H3T 1E2',
        addressCountry: 'Canada',
      },
      geo: { '@type': 'GeoCoordinates', latitude: 45.4973, longitude: -73.6297 },
      telephone: '5143408222',
      review: [],
    });
  });

  it('rates with halves up, counts the embedded reviews and sanitises their text', async () => {
    const { data } = await jsonLd(
      'establishment',
      clinicRecord({
        rating: 4.25,
        numberOfRatings: 31,
        totalReviews: 12,
        reviews: [
          {
            rating: 5,
            createdAt: '2025-12-01',
            user: 'Camille T.',
            comments: '<p onclick="x()">Bien</p><script>x()</script>',
          },
        ],
      }),
    );
    // 4.25 rounds up to 4.3. The review count is the length of the embedded list, 1, and not the
    // record's total of 12, while the rating count comes from numberOfRatings.
    expect(data.aggregateRating).toEqual({
      '@type': 'AggregateRating',
      ratingValue: 4.3,
      ratingCount: 31,
      reviewCount: 1,
    });
    expect(data.review).toEqual([
      {
        '@context': 'https://schema.org/',
        '@type': 'Review',
        reviewRating: { '@type': 'Rating', ratingValue: 5 },
        author: { '@type': 'Person', name: 'Camille T.' },
        reviewBody: '<p>Bien</p>',
      },
    ]);
  });

  it('escapes every "<", so a comment cannot close the script element', async () => {
    const { text, scripts, element } = await jsonLd(
      'emergency',
      emergencyRecord({ name: 'A</script><script>alert(1)</script>', reviews: [] }),
    );
    expect(text).not.toContain('<');
    // The doubled backslash stands for a single one in the output, so the JSON holds the escape
    // sequence itself. The next parse shows that readers still get the exact name.
    expect(text).toContain('\\u003c/script>');
    expect(scripts).toHaveLength(1);
    expect(JSON.parse(text).name).toBe('A</script><script>alert(1)</script>');
    expect(element.querySelectorAll('script')).toHaveLength(1);
  });

  // Stored times move back 240 minutes here too: 02:00 is 120 - 240 = -120, which wraps to 1320,
  // or 22:00, and 03:30 wraps to 23:30. For a day with two spans only the first is written, so it
  // closes at 12:00, whereas the hours card runs on to the last closing.
  it.each([
    [
      'the with-appointment week',
      generalMedicine({ withAppointment: week([['12:00', '20:00']]) }),
      { opens: '08:00', closes: '16:00' },
    ],
    [
      'the first span of a day',
      generalMedicine({
        withAppointment: week([
          ['12:00', '16:00'],
          ['17:00', '23:00'],
        ]),
      }),
      { opens: '08:00', closes: '12:00' },
    ],
    [
      'a span past midnight',
      generalMedicine({ withAppointment: week([['02:00', '03:30']]) }),
      { opens: '22:00', closes: '23:30' },
    ],
    [
      'the walk-in week when the other is empty',
      generalMedicine({ withAppointment: [], withoutAppointment: week([['13:00', '21:00']]) }),
      { opens: '09:00', closes: '17:00' },
    ],
  ])('writes clinic hours from %s', async (_case, specialization, monday) => {
    const { data } = await jsonLd(
      'establishment',
      clinicRecord({ specializations: [specialization] }),
    );
    expect(data.openingHoursSpecification).toHaveLength(7);
    expect(data.openingHoursSpecification[0]).toEqual({
      '@type': 'OpeningHoursSpecification',
      dayOfWeek: 'Monday',
      ...monday,
    });
    // A day without hours keeps its place as an empty object, so the array still has one entry for
    // each weekday.
    expect(data.openingHoursSpecification[6]).toEqual({});
    // Index 8 is the ninth key, so this checks where the hours stand among the others and not just
    // that they exist.
    expect(Object.keys(data).slice(8, 9)).toEqual(['openingHoursSpecification']);
  });

  it('writes no hours without general medicine', async () => {
    const none = await jsonLd(
      'establishment',
      clinicRecord({
        specializations: [{ key: 'x', name: 'X', withAppointment: week([['12:00', '13:00']]) }],
      }),
    );
    // The key is still written, with an empty array, when the clinic has no general-medicine
    // entry.
    expect(none.data.openingHoursSpecification).toEqual([]);
  });

  // Only the F case gets the female image; a null sex falls to the male one.
  it.each([
    ['F', 'female'],
    ['M', 'male'],
    [null, 'male'],
  ])('pictures a doctor of sex %s with the %s image and no telephone', async (sex, picture) => {
    const { data } = await jsonLd(
      'doctor',
      doctorRecord({ sex, rating: 4.5, numberOfRatings: 2, reviews: [] }),
    );
    expect(data['@type']).toBe('Physician');
    expect(data.image).toBe(`${SITE}app/assets/img/doctor/${picture}.png`);
    expect(data).not.toHaveProperty('telephone');
    expect(data.address.addressCountry).toBe('Canada');
    // With an empty review list the rating object has no reviewCount at all, rather than a count
    // of 0.
    expect(data.aggregateRating).toEqual({
      '@type': 'AggregateRating',
      ratingValue: 4.5,
      ratingCount: 2,
    });
  });

  it('lists records with their positions and profile addresses', async () => {
    // One record of each kind, to cover the three path segments. Positions start at 1 and follow
    // the order of the array.
    const list: DirectoryEntity[] = [
      emergencyRecord({ id: 1, name: 'Hopital du nord' }),
      clinicRecord({ id: 42, name: 'Clinique du parc' }),
      doctorRecord({ id: 3, firstName: 'Marie Claire', lastName: 'Tremblay' }),
    ];
    const { data } = await jsonLd('entities', list);
    expect(data).toEqual({
      '@context': 'http://schema.org',
      '@type': 'ItemList',
      itemListElement: [
        { '@type': 'ListItem', position: 1, url: `${SITE}app/emergencies/1/Hopital-du-nord` },
        { '@type': 'ListItem', position: 2, url: `${SITE}app/clinics/42/Clinique-du-parc` },
        { '@type': 'ListItem', position: 3, url: `${SITE}app/doctors/3/Marie-ClaireTremblay` },
      ],
    });
  });

  it('gives the page address as the server was asked it', async () => {
    // The local host and port must not reach the output: only the path and query are kept, and the
    // site address goes in front. The capitals and the query string show that the address is the
    // one asked for, not one rebuilt from the record.
    const request = new Request('http://localhost:4000/app/emergencies/1/HOPITAL?utm=x');
    const { data } = await jsonLd('emergency', emergencyRecord(), [
      { provide: PLATFORM_ID, useValue: 'server' },
      { provide: REQUEST, useValue: request },
    ]);
    expect(data.url).toBe(`${SITE}app/emergencies/1/HOPITAL?utm=x`);
  });

  it('keeps its content while an input is unset, and replaces it when one changes', async () => {
    const view = await jsonLd('emergency', emergencyRecord({ name: 'Premier' }));
    // A null entity makes the effect return before it writes, so the earlier script stays in
    // place.
    view.fixture.componentRef.setInput('entity', null);
    view.fixture.detectChanges();
    expect(JSON.parse(view.element.querySelector('script')!.textContent!).name).toBe('Premier');
    view.fixture.componentRef.setInput('entity', emergencyRecord({ name: 'Second' }));
    view.fixture.detectChanges();
    // Old child nodes are removed before the new script is added, so a second record leaves one
    // element and not two.
    expect(view.element.querySelectorAll('script')).toHaveLength(1);
    expect(JSON.parse(view.element.querySelector('script')!.textContent!).name).toBe('Second');
  });
});
