/*
 * Checks the charts modal through the text alternative of its chart, not the drawing. `render`
 * opens it with a room and its history, `choose` switches the segment, and `chart` returns the
 * label, whose parts are separated by ", " and can be counted as points or bars.
 */
import { DeferBlockBehavior } from '@angular/core/testing';
import type { AffluencePoint, Emergency } from '@directory/models/emergency';
import { emergencyRecord } from '@directory/testing/records';
import { renderControl } from '@directory/testing/render';
import { fakeModalController } from '../../../../testing/ionic';
import { EmergencyChartsDetailsComponent } from './emergency-charts-details.component';
import { provideCharts } from './provide-charts';

/**
 * Hour 0 holds 40 and hour 23 holds 63, so each bar's value tells its hour.
 */
const DAY = JSON.stringify(Array.from({ length: 24 }, (_, hour) => 40 + hour));

/**
 * Measured points come first and forecasts after them. The hour wraps at 24 while the day stays
 * the same, so in a run of 24 + 6 the forecasts carry hours 00 to 05.
 */
function points(measured: number, forecasts: number): AffluencePoint[] {
  return Array.from({ length: measured + forecasts }, (_, index) => ({
    d: `2023-07-01T${String(index % 24).padStart(2, '0')}:00:00`,
    o: 50 + index,
    w: null,
    f: index >= measured,
  }));
}

async function render(room: Emergency, affluences: AffluencePoint[]) {
  const dismiss = vi.fn(async () => true);
  // With manual defer blocks the drawing is not rendered, while the label outside the block is
  // still there to read.
  const rendered = await renderControl(
    EmergencyChartsDetailsComponent,
    { emergency: room, affluences },
    {
      deferBlockBehavior: DeferBlockBehavior.Manual,
      providers: [provideCharts(), ...fakeModalController({ dismiss })],
    },
  );
  const chart = () => rendered.element.querySelector('[role="img"]')?.getAttribute('aria-label');
  // Sends the event an Ionic segment fires on a change, with the chosen value in `detail`.
  const choose = async (segment: string) => {
    rendered.element
      .querySelector('ion-segment')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: segment } }));
    rendered.fixture.detectChanges();
    await rendered.fixture.whenStable();
  };
  return { ...rendered, chart, choose, dismiss };
}

describe('EmergencyChartsDetailsComponent', () => {
  it('opens on the live figures and the history with every forecast point', async () => {
    const room = emergencyRecord({ waitTime: null, capacity: 30, hourlyAverages: DAY });
    const { chart, element, text } = await render(room, points(24, 6));
    expect(text()).toContain('Hopital general juif');
    expect(element.querySelector('app-emergency-figures')).not.toBeNull();
    expect(element.querySelector('button.info')).toBeNull();
    // 24 measured and 6 forecast points give 30 parts, 6 of them marked as predictions.
    expect(chart()?.split(', ')).toHaveLength(30);
    expect(chart()?.match(/\(Prediction\)/g)).toHaveLength(6);
  });

  it('shows the whole typical day hour by hour', async () => {
    const room = emergencyRecord({ waitTime: null, hourlyAverages: DAY });
    const { chart, choose } = await render(room, points(3, 1));
    await choose('daily');
    const bars = chart()?.split(', ') ?? [];
    expect(bars).toHaveLength(24);
    // The chart's title stays attached to the first part after the split.
    expect([bars[0], bars.at(-1)]).toEqual(['Typical day: 12am: 40 %', '11pm: 63 %']);
  });

  // Missing averages and JSON text that breaks off end the same way: no chart element, so `chart`
  // gives undefined.
  it.each([
    ['daily', { hourlyAverages: null }],
    ['weekly', { dailyAverages: '[1, 2,' }],
  ])('shows an empty %s segment for a room without those averages', async (segment, fields) => {
    const { chart, choose } = await render(emergencyRecord(fields), points(3, 1));
    await choose(segment);
    expect(chart()).toBeUndefined();
  });

  it('closes on the cross', async () => {
    const { element, dismiss } = await render(emergencyRecord(), points(2, 0));
    element.querySelector<HTMLElement>('ion-header ion-button')?.click();
    expect(dismiss).toHaveBeenCalled();
  });
});
