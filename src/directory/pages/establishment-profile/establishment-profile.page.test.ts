/*
 * Checks the clinic profile against copies of a clinic that the tests feed in by hand. A helper
 * renders the page with fake services and a Subject in place of the entity service's answer, so a
 * test decides when each copy arrives. The tests push records, let the view settle, and then read
 * the rendered text, the component's members or the calls the fakes recorded. They cover the
 * merging of two copies, the average rating, the order of the services, and the two actions that
 * need a loaded clinic.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AuthService } from '@core/services/auth.service';
import { ReviewService } from '@core/services/review.service';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { fakeModalController } from '../../../testing/ionic';
import type { Establishment } from '../../models/establishment';
import { EntityService } from '../../services/entity.service';
import { ReviewStarterService } from '../../services/review-starter.service';
import { SeoService } from '../../services/seo.service';
import { clinicRecord, doctorRecord } from '../../testing/records';
import { renderControl } from '../../testing/render';
import { EstablishmentProfilePage } from './establishment-profile.page';

async function render() {
  // A Subject replays nothing, so the page must have subscribed by the time render() returns; a
  // copy pushed earlier would be lost.
  const copies = new Subject<Establishment>();
  const seo = { setForEstablishment: vi.fn() };
  const starter = { start: vi.fn(() => Promise.resolve()) };
  const create = vi.fn(() => Promise.resolve({ present: () => Promise.resolve() }));
  const view = await renderControl(
    EstablishmentProfilePage,
    {},
    {
      providers: [
        {
          provide: ActivatedRoute,
          useValue: { paramMap: new BehaviorSubject(convertToParamMap({ id: '42' })) },
        },
        { provide: AuthService, useValue: { waitForInit: of(true) } },
        { provide: EntityService, useValue: { getEstablishment: vi.fn(() => copies) } },
        { provide: SeoService, useValue: seo },
        { provide: ReviewStarterService, useValue: starter },
        {
          provide: ReviewService,
          useValue: { initiateEstablishmentReview: vi.fn(() => of({ reviewSentId: 7 })) },
        },
        ...fakeModalController({ create }),
      ],
    },
  );
  // The page is OnPush and reads signals, so a new copy reaches the DOM only with a change
  // detection run; whenStable() then waits for pending asynchronous work before the test looks.
  const push = async (clinic: Establishment) => {
    copies.next(clinic);
    view.fixture.detectChanges();
    await view.fixture.whenStable();
  };
  return { ...view, push, seo, starter, create };
}

describe('EstablishmentProfilePage', () => {
  it('shows a list copy at once and then the server copy with its doctors, keeping the distance', async () => {
    const view = await render();
    // Nothing has been pushed yet, so the establishment is still null and no heading is rendered.
    expect(view.element.querySelector('h1')).toBeNull();

    // Plays the list copy: it has a distance but neither doctors nor specializations, so no cards
    // may appear.
    await view.push(
      clinicRecord({ distance: 2.345, doctors: undefined, specializations: undefined }),
    );
    expect(view.text()).toContain('2.3 km');
    expect(view.element.querySelectorAll('app-entity-card')).toHaveLength(0);

    // Neither record overrides the id, so both belong to one clinic and show() may carry the 2.345
    // over.
    await view.push(
      clinicRecord({
        doctors: [
          doctorRecord({ id: 1, rating: 4 }),
          doctorRecord({ id: 2, rating: 5 }),
          doctorRecord({ id: 3, rating: 0 }),
        ],
      }),
    );
    expect(view.text()).toContain('2.3 km');
    expect(view.text()).toContain('3 Doctors work here');
    // (4 + 5) / 2 = 4.5: the doctor at 0 counts as unrated and stays out of the divisor, though
    // the line above still counts all three.
    expect(view.text()).toContain('4.5 Average doctor rating in this clinic');
    expect(view.element.querySelectorAll('app-entity-card')).toHaveLength(3);
    // Once for each copy, so the page's metadata follow the server's record too.
    expect(view.seo.setForEstablishment).toHaveBeenCalledTimes(2);
  });

  it('leaves out the average when no doctor is rated', async () => {
    const view = await render();
    await view.push(clinicRecord({ doctors: [doctorRecord({ rating: null })] }));
    expect(view.text()).toContain('1 Doctors work here');
    expect(view.text()).not.toContain('Average doctor rating');
  });

  it('lists the services of every specialization by name, twice when listed twice', async () => {
    const view = await render();
    await view.push(
      clinicRecord({
        specializations: [
          { key: 'a', name: 'A', allServices: [{ name: 'Vaccination' }, { name: 'Échographie' }] },
          { key: 'b', name: 'B', allServices: [{ name: 'Vaccination' }, { name: 'Allergie' }] },
        ],
      }),
    );
    // Bracket access lets the test read a protected member without a cast.
    const services = view.fixture.componentInstance['services']().map(
      (s: { name: string }) => s.name,
    );
    // localeCompare sorts É along with E, before V; a plain comparison of character codes would
    // put it last.
    expect(services).toEqual(['Allergie', 'Échographie', 'Vaccination', 'Vaccination']);
  });

  it('starts a review and opens the booking window only once the clinic is shown', async () => {
    const view = await render();
    // Both methods are protected because just the template calls them; the cast opens them to the
    // test.
    const page = view.fixture.componentInstance as unknown as {
      review(): void;
      bookingOptions(): void;
    };
    page.review();
    page.bookingOptions();
    expect(view.starter.start).not.toHaveBeenCalled();
    expect(view.create).not.toHaveBeenCalled();
    await view.push(clinicRecord());
    page.review();
    page.bookingOptions();
    expect(view.starter.start).toHaveBeenCalledTimes(1);
    // Nothing is awaited after bookingOptions(), so this also demands that the modal's create() is
    // reached in the same turn.
    expect(view.create).toHaveBeenCalledWith(
      expect.objectContaining({
        componentProps: { entity: expect.objectContaining({ id: 42 }) },
        mode: 'ios',
        backdropDismiss: true,
      }),
    );
  });
});
