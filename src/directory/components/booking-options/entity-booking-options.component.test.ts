/*
 * Renders the booking card with a fake care-coordinator window and a fake dialler, then clicks its
 * buttons and checks what ran and in which order. Each test goes through render, which hands back
 * the view together with the spies, so a click ends in a recorded call and no number is really
 * dialled.
 */
import { CareCoordinatorWindowService } from '@chat/services/care-coordinator-window.service';
import { clinicRecord, doctorRecord } from '../../testing/records';
import { renderControl } from '../../testing/render';
import { DIAL } from '../../services/dial';
import { EntityBookingOptionsComponent } from './entity-booking-options.component';

async function render(entity: object) {
  const careCoordinator = { open: vi.fn(() => Promise.resolve()) };
  const assign = vi.fn();
  const view = await renderControl(
    EntityBookingOptionsComponent,
    { entity },
    {
      providers: [
        { provide: CareCoordinatorWindowService, useValue: careCoordinator },
        { provide: DIAL, useValue: assign },
      ],
    },
  );
  // An output keeps no value to read back, so emissions are recorded by a spy that must be
  // subscribed before the click.
  const done = vi.fn();
  view.fixture.componentInstance.done.subscribe(done);
  // Matches on part of the visible text and gives undefined when nothing matches, which is how a
  // test asserts that a button is absent.
  const button = (name: string) =>
    [...view.element.querySelectorAll('ion-button')].find((b) => b.textContent?.includes(name)) as
      HTMLElement | undefined;
  return { ...view, careCoordinator, assign, done, button };
}

describe('EntityBookingOptionsComponent', () => {
  it.each([
    [
      'a clinic',
      clinicRecord({ phoneNumber: '5145550000' }),
      'for you with Clinique medicale du plateau or find another clinic',
    ],
    [
      'a doctor',
      { ...doctorRecord(), phoneNumber: '5145550000' },
      'or with another similar physician',
    ],
  ])('describes the offer for %s', async (_, entity, text) => {
    const view = await render(entity);
    expect(view.text()).toContain(text);
  });

  it('offers no call without a phone number', async () => {
    const view = await render(doctorRecord());
    expect(view.button('Call the clinic')).toBeUndefined();
    expect(view.element.querySelector('.or')).toBeNull();
  });

  it('dials the number unchanged, then says it is done', async () => {
    const view = await render(clinicRecord({ phoneNumber: '+1 514-555-0000' }));
    view.button('Call the clinic')!.click();
    expect(view.assign).toHaveBeenCalledWith('+1 514-555-0000');
    expect(view.done).toHaveBeenCalledTimes(1);
  });

  it('says it is done before the care-coordinator window opens', async () => {
    const view = await render(clinicRecord());
    // Both spies push into one array, because separate call counts could not tell which of them
    // ran first.
    const order: string[] = [];
    view.done.mockImplementation(() => order.push('done'));
    view.careCoordinator.open.mockImplementation(() => {
      order.push('open');
      return Promise.resolve();
    });
    // The handler emits and opens synchronously, so the order can be read right after the click.
    view.button('Book an appointment')!.click();
    expect(order).toEqual(['done', 'open']);
  });
});
