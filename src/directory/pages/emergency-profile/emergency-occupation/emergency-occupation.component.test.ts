/*
 * Checks the live summary of an emergency room in the rendered page: which lines show, in what
 * order and with what words. Lines are found by their data-kind attribute, so the cases do not
 * depend on styling or tags. The render helper takes a room and a locale and replaces the modal
 * controller, so that opening the explanatory window can be checked without showing one. Some
 * cases then change the record on the same component to see what is kept.
 */
import type { Emergency } from '@directory/models/emergency';
import { emergencyRecord } from '@directory/testing/records';
import { renderControl } from '@directory/testing/render';
import { fakeModalController } from '../../../../testing/ionic';
import { EmergencyPredictedComponent } from '../emergency-predicted/emergency-predicted.component';
import { EmergencyOccupationComponent } from './emergency-occupation.component';

// The update time is shown in local time: the cases are written for Montreal.
const zone = process.env['TZ'];
// Has to be set before any time is formatted, as the expected hours depend on it.
beforeAll(() => (process.env['TZ'] = 'America/Montreal'));
afterAll(() => (process.env['TZ'] = zone));

async function render(room: Emergency, locale: 'en' | 'fr' = 'en') {
  const create = vi.fn(async () => ({ present: vi.fn() }));
  const rendered = await renderControl(
    EmergencyOccupationComponent,
    { emergency: room },
    { locale, providers: fakeModalController({ create }) },
  );
  // Lists the kinds in page order, so comparing with an array checks the order as well as the
  // presence of lines.
  const kinds = () =>
    Array.from(rendered.element.querySelectorAll('[data-kind]')).map((line) =>
      line.getAttribute('data-kind'),
    );
  // Runs of white space from the template's own layout shrink to one space, so a line can be
  // compared as a whole sentence. A line that is absent gives an empty text.
  const line = (kind: string) =>
    (rendered.element.querySelector(`[data-kind="${kind}"]`)?.textContent ?? '')
      .replace(/\s+/g, ' ')
      .trim();
  return { ...rendered, create, kinds, line };
}

/**
 * Montreal is five hours behind UTC in December, so 15:40 here shows as 10:40.
 */
const UPDATED = '2023-12-19 15:40:00';

describe('EmergencyOccupationComponent', () => {
  // The cases follow the conditions in figureLines. In the first, the wait time suppresses the
  // occupancy although there are 40 stretchers; in the third, the 7 waiting people stay out
  // because the room has stretchers.
  it.each<[string, Partial<Emergency>, string[]]>([
    [
      'a Quebec room with a wait time',
      { province: 'QC', waitTime: '01:05:00', capacity: 40 },
      ['stretchers', 'waitTime', 'waitTimeCaption'],
    ],
    [
      'a room elsewhere with stretchers and no wait time',
      { province: 'ON', waitTime: null, capacity: 30, occupationRate: 85 },
      ['occupation'],
    ],
    [
      'a Quebec room with stretchers, waiting people and no wait time',
      { province: 'QC', waitTime: null, capacity: 30, waitingPersonCount: 7 },
      ['occupation', 'stretchers'],
    ],
    [
      'a room without stretchers with waiting people',
      { province: 'ON', waitTime: null, capacity: 0, waitingPersonCount: 7 },
      ['waiting'],
    ],
    [
      'a room that publishes nothing',
      { province: 'ON', waitTime: null, capacity: 0, waitingPersonCount: null },
      [],
    ],
  ])('shows the lines of %s', async (_, fields, lines) => {
    const { kinds } = await render(emergencyRecord({ lastUpdate: UPDATED, ...fields }));
    expect(kinds()).toEqual(lines);
  });

  it('writes each figure and caption', async () => {
    const { line, text } = await render(
      emergencyRecord({ province: 'QC', peopleOnStretchers: 32, capacity: 40 }),
    );
    expect(line('stretchers')).toBe('32 out of 40 stretchers are currently being used');
    // The line prints the record's already formatted wait time as it stands; nothing is computed
    // from the raw one.
    expect(line('waitTime')).toBe('1 h 05 min');
    expect(line('waitTimeCaption')).toBe('Actual wait time');
    expect(text()).toContain('Wait times & trends');
  });

  it('writes the occupancy with a smaller percent sign', async () => {
    // The wait time has to be null, since a room that has one does not show its occupancy.
    const { line, element } = await render(
      emergencyRecord({ province: 'ON', waitTime: null, capacity: 30, occupationRate: 85 }),
    );
    expect(line('occupation')).toBe('85%');
    expect(element.querySelector('[data-kind="occupation"] small')?.textContent).toBe('%');
  });

  it.each([
    ['en', 'Updated on December 19th 2023, 10:40 am'],
    ['fr', 'maj. 19 décembre 2023, 10:40'],
  ] as const)('shows the last update in local time in %s', async (locale, shown) => {
    const { text } = await render(emergencyRecord({ lastUpdate: UPDATED }), locale);
    expect(text()).toContain(shown);
  });

  it('shows the heading alone, without the update line, for a room without figures', async () => {
    const room = emergencyRecord({
      lastUpdate: UPDATED,
      waitTime: null,
      capacity: 0,
      waitingPersonCount: null,
    });
    const { text } = await render(room);
    // The comparison is exact on purpose: the record does have an update time, so any trace of the
    // update line would fail here.
    expect(text()).toBe('Wait times & trends');
  });

  it('keeps the update text of the record before when the new one has none', async () => {
    const { fixture, text } = await render(emergencyRecord({ lastUpdate: UPDATED }));
    // The second record goes into the same component, because the text kept comes from the
    // signal's previous value; a fresh component would have none.
    fixture.componentRef.setInput('emergency', emergencyRecord({ lastUpdate: null }));
    fixture.detectChanges();
    expect(text()).toContain('Updated on December 19th 2023, 10:40 am');
  });

  it('shows no information icon beside measured figures', async () => {
    // The occupation component always asks for the icon, so it is the record's affluencePredicted
    // flag alone that hides it here.
    const { element } = await render(emergencyRecord({ affluencePredicted: false }));
    expect(element.querySelector('button.info')).toBeNull();
  });

  it('puts the information icon beside estimated figures and opens their window', async () => {
    const { element, fixture, create } = await render(
      emergencyRecord({ affluencePredicted: true }),
    );
    // The button is looked up inside the wait time line, which checks that it stands beside the
    // figure and not just somewhere on the card.
    const info = element.querySelector<HTMLButtonElement>('[data-kind="waitTime"] button.info');
    expect(info?.getAttribute('aria-label')).toBe('About estimated data');
    info?.click();
    await fixture.whenStable();
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ component: EmergencyPredictedComponent, backdropDismiss: true }),
    );
  });
});
