/*
 * Renders the card with sample records and checks what a reader sees: the profile link, the
 * distance, the rating, the live status and the type badge. Link and badge cases are tables that
 * render one record per row. The distance test instead keeps one card, changes its record and
 * controls when the position arrives, then looks at both the records and the page.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { bulbOutline, happyOutline, heart } from 'ionicons/icons';
import { Subject } from 'rxjs';
import type { Position } from '@core/models/position';
import type { DirectoryEntity } from '../../models/directory-entity';
import { clinicRecord, doctorRecord, emergencyRecord } from '../../testing/records';
import { renderControl } from '../../testing/render';
import { EntityCardComponent } from './entity-card.component';
import { drawnIcons } from '../../../testing/icons';

/**
 * The user's position in the distance test; the two records there are placed relative to it.
 */
const HOME: Position = { latitude: 45.5, longitude: -73.57, source: 'gps' };

describe('EntityCardComponent', () => {
  it.each([
    ['a room', emergencyRecord(), '/emergencies/1/HOPITAL-GENERAL-JUIF'],
    ['a clinic', clinicRecord(), '/clinics/42/CLINIQUE-MEDICALE-DU-PLATEAU'],
    ['a doctor', doctorRecord(), '/doctors/3/Julie-Roy,-MD'],
    [
      'a doctor also marked as a clinic',
      { ...doctorRecord(), isClinic: true },
      '/doctors/3/Julie-Roy,-MD',
    ],
    ['a record without a kind', { ...clinicRecord(), isClinic: false }, null],
  ])('links %s to its profile', async (_case, entity, href) => {
    const { element } = await renderControl(EntityCardComponent, { entity });
    const link = element.querySelector('a');
    // Covers a missing anchor and an anchor without an href alike: both end up as null.
    expect(link?.getAttribute('href') ?? null).toBe(href);
    expect(element.querySelector('h2')?.textContent).toBe((entity as DirectoryEntity).name);
  });

  it('writes the distance into the record it holds, for the profile opened next', async () => {
    const room = emergencyRecord({ latitude: 45.51, longitude: -73.57 });
    const view = await renderControl(EntityCardComponent, { entity: room });
    view.location.position = HOME;
    const pending = new Subject<Position>();
    view.location.pending = pending;
    const other = clinicRecord({ latitude: 45.5, longitude: -73.57 });
    view.fixture.componentRef.setInput('entity', other);
    view.fixture.detectChanges();
    // The position is sent only after the card has switched to the clinic, so the result has to
    // land on the record held by then.
    pending.next(HOME);
    view.fixture.detectChanges();
    expect(other.distance).toBeCloseTo(0, 5);
    // The room lies 0.01 degree of latitude north of HOME, about 1.112 km, while the clinic lies
    // at HOME itself, hence 0. The room keeps its own figure although the card no longer holds it.
    expect(room.distance).toBeCloseTo(1.112, 2);
    expect(view.element.querySelector('.distance')?.textContent?.trim()).toBe('0 km');
  });

  it('shows the rating with one decimal, halves up, and none for an unrated record', async () => {
    const rated = await renderControl(EntityCardComponent, {
      entity: clinicRecord({ rating: 4.25 }),
    });
    // 4.25 is exactly halfway, so rounding half to even would give 4.2 and fail here.
    expect(rated.element.querySelector('.rating')?.textContent?.trim()).toBe('4.3');
    // A second render in the same test needs a fresh testing module, since TestBed cannot be
    // configured again once it has created a component.
    TestBed.resetTestingModule();
    const unrated = await renderControl(EntityCardComponent, {
      entity: clinicRecord({ rating: 0 }),
    });
    // A rating of 0 stands for unrated: the element is left out and no "0" appears.
    expect(unrated.element.querySelector('.rating')).toBeNull();
  });

  it('shows the live status of a room and not of a clinic', async () => {
    const room = await renderControl(EntityCardComponent, { entity: emergencyRecord() });
    expect(room.element.querySelector('app-emergency-status')).not.toBeNull();
    TestBed.resetTestingModule();
    const clinic = await renderControl(EntityCardComponent, { entity: clinicRecord() });
    expect(clinic.element.querySelector('app-emergency-status')).toBeNull();
  });

  it.each([
    ['cardio', 'en', [{ icon: heart, color: 'primary' }], 'Cardiology'],
    ['children', 'fr', [{ icon: happyOutline, color: 'tertiary' }], 'Enfants'],
    ['mental', 'fr', [{ icon: bulbOutline, color: 'success' }], 'Santé mentale'],
    ['general', 'en', [], null],
  ] as const)('marks a %s room in %s with its badge', async (type, locale, icons, text) => {
    const { element, fixture } = await renderControl(
      EntityCardComponent,
      { entity: emergencyRecord({ type }) },
      { locale },
    );
    // A general room has no badge element, so the query gives null and drawnIcons has to answer
    // that with an empty list.
    expect(drawnIcons(fixture.debugElement.query(By.css('.badge')))).toEqual(icons);
    expect(element.querySelector('.badge')?.textContent?.trim() ?? null).toBe(text);
  });
});
