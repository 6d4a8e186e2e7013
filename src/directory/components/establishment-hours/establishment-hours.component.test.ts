/*
 * Renders the hours card at fixed moments and widths and reads the text of today's line and of the
 * week table. Each clinic has a single Monday walk-in span, so Monday shows the open and closed
 * states and Tuesday shows a day without hours.
 */
import { PlatformService } from '@core/services/platform.service';
import { GENERAL_MEDICINE_KEY, type WeekSchedule } from '../../models/establishment';
import { clinicRecord } from '../../testing/records';
import { renderControl } from '../../testing/render';
import { EstablishmentHoursComponent } from './establishment-hours.component';

// Monday stored 12:00 to 16:00 walk-in (shown 8:00 to 12:00); Tuesday none.
const WALK_IN: WeekSchedule = [[['12:00', '16:00']], [], [], [], [], [], []];
const clinic = () =>
  clinicRecord({
    specializations: [
      {
        key: GENERAL_MEDICINE_KEY,
        name: 'General',
        withAppointment: [],
        withoutAppointment: WALK_IN,
      },
    ],
  });

/**
 * Only Date is faked, so the timers and promises that rendering may wait on still run. The
 * component reads the clock once, at creation, which is why the real clock can return as soon as
 * rendering ends without changing the card.
 */
async function render(now: Date, locale: 'en' | 'fr' = 'en', width = 1024) {
  vi.useFakeTimers({ now, toFake: ['Date'] });
  const view = await renderControl(
    EstablishmentHoursComponent,
    { establishment: clinic() },
    { locale, providers: [{ provide: PlatformService, useValue: { width: () => width } }] },
  );
  vi.useRealTimers();
  return view;
}

describe('EstablishmentHoursComponent', () => {
  it.each([
    [new Date(2026, 0, 5, 7, 0), 'en', 'Closed 8:00 am - 12:00 pm'],
    [new Date(2026, 0, 5, 10, 0), 'en', 'Open Closing at 12:00 pm'],
    [new Date(2026, 0, 5, 10, 0), 'fr', 'Ouvert Ferme à 12:00'],
    [new Date(2026, 0, 5, 13, 0), 'en', 'Closed 8:00 am - 12:00 pm'],
    [new Date(2026, 0, 6, 10, 0), 'en', 'Closed'],
  ] as const)('at %s in %s reads "%s"', async (now, locale, line) => {
    const view = await render(now, locale);
    expect(view.element.querySelector('.today')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      line,
    );
    expect(view.element.querySelector('table')).toBeNull();
  });

  // The two widths fall on either side of the component's limit of 360, which picks full or short
  // day names.
  it.each([
    [1024, 'Monday'],
    [340, 'Mon'],
  ])('opens the week on a tap, Monday first, at a width of %d', async (width, monday) => {
    const view = await render(new Date(2026, 0, 6, 10, 0), 'en', width);
    (view.element.querySelector('.today') as HTMLElement).click();
    // The tap only flips a signal; the table appears in the DOM once change detection has run.
    view.fixture.detectChanges();
    const rows = [...view.element.querySelectorAll('tr')].map((row) =>
      (row.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
    expect(rows).toHaveLength(7);
    expect(rows[0]).toBe(`${monday} 8:00 am - 12:00 pm`);
    expect(rows[1]).toMatch(/^Tue(sday)? Closed$/);
    // The clock stands on a Tuesday, so the marked row must be the second one, not the first.
    expect(view.element.querySelector('tr.is-today')?.textContent).toContain('Tue');
  });

  it('shows nothing for a clinic without general-medicine hours', async () => {
    vi.useFakeTimers({ now: new Date(2026, 0, 5, 10), toFake: ['Date'] });
    const view = await renderControl(EstablishmentHoursComponent, {
      establishment: clinicRecord({ specializations: [] }),
    });
    vi.useRealTimers();
    expect(view.element.querySelector('ion-card')).toBeNull();
  });
});
