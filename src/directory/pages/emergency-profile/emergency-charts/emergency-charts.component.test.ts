/*
 * Checks the small charts of an emergency room through their accessible labels, because the
 * drawings themselves are not rendered here. The render helper swaps in a fake history request, a
 * fake error handler and a fake modal controller, and returns them with the component so that each
 * case can decide the answer and inspect the calls. The cases cover the trimming of forecasts and
 * hours, the hand-over to the details window, missing or unreadable data, and a change of record.
 */
import { ErrorHandler } from '@angular/core';
import { DeferBlockBehavior } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import type { AffluencePoint, Emergency } from '@directory/models/emergency';
import { EmergencyService } from '@directory/services/emergency.service';
import { emergencyRecord } from '@directory/testing/records';
import { renderControl } from '@directory/testing/render';
import { fakeModalController } from '../../../../testing/ionic';
import { EmergencyChartsComponent } from './emergency-charts.component';
import { EmergencyChartsDetailsComponent } from './emergency-charts-details.component';
import { provideCharts } from './provide-charts';

/**
 * The value at hour h is 40 + h, so a label can be traced back to its hour: 60 belongs to 20 h.
 */
const DAY = JSON.stringify(Array.from({ length: 24 }, (_, hour) => 40 + hour));
const WEEK = JSON.stringify([50, 60, 70, 80, 70, 60, 50]);

/** 24 measured hours, then `forecasts` forecast hours. */
function history(forecasts = 6): AffluencePoint[] {
  // Indexes from 24 on are forecasts and fall on the second day: with 6 forecasts the last index
  // is 29, which gives 2023-07-02T05:00:00 and an occupancy of 79. The forecasts come last, as the
  // trimming on the card expects.
  return Array.from({ length: 24 + forecasts }, (_, index) => ({
    d: `2023-07-0${1 + Math.floor(index / 24)}T${String(index % 24).padStart(2, '0')}:00:00`,
    o: 50 + index,
    w: null,
    f: index >= 24,
  }));
}

function occupancyRoom(fields: Partial<Emergency> = {}): Emergency {
  // The given fields are spread last, so a case can override any of these defaults.
  return emergencyRecord({ waitTime: null, hourlyAverages: DAY, dailyAverages: WEEK, ...fields });
}

async function render(
  room: Emergency,
  answers: (id: number) => ReturnType<EmergencyService['getOccupationRateHistory']>,
) {
  // Keeps the options of each modal that is created, so that a case can look at the component and
  // the props handed over.
  const created: unknown[] = [];
  const create = vi.fn(async (options: unknown) => {
    created.push(options);
    return { present: vi.fn() };
  });
  const getOccupationRateHistory = vi.fn(answers);
  const handleError = vi.fn();
  const rendered = await renderControl(
    EmergencyChartsComponent,
    { emergency: room },
    {
      // The drawings are Apache ECharts' own, which needs a layout that jsdom has not.
      deferBlockBehavior: DeferBlockBehavior.Manual,
      providers: [
        { provide: EmergencyService, useValue: { getOccupationRateHistory } },
        { provide: ErrorHandler, useValue: { handleError } },
        provideCharts(),
        ...fakeModalController({ create }),
      ],
    },
  );
  const component = rendered.fixture.componentInstance;
  // Reads one label per chart frame; a chart that was not built has no entry, so the length of the
  // list also tells how many charts show.
  const charts = () =>
    Array.from(rendered.element.querySelectorAll('app-chart-frame [role="img"]')).map(
      (chart) => chart.getAttribute('aria-label') ?? '',
    );
  return { ...rendered, component, create, created, getOccupationRateHistory, charts, handleError };
}

describe('EmergencyChartsComponent', () => {
  it('draws the history with at most 2 forecasts, and the averages, each with its text', async () => {
    const { charts, text } = await render(occupancyRoom(), () => of(history(6)));
    const [historyText, dayText, weekText] = charts();
    // The 30 points lose 4 of their 6 forecasts: 24 measured hours and 2 forecasts leave 26 parts.
    expect(historyText.split(', ')).toHaveLength(26);
    expect(historyText.match(/Prediction/g)).toHaveLength(2);
    // Every second hour of 24 gives 12 values, and dropping the last one, 22 h, leaves 11.
    expect(dayText.split(', ')).toHaveLength(11);
    // The eleventh value has index 10 in the thinned list, which is hour 20, with 40 + 20 = 60.
    expect(dayText.split(', ').at(-1)).toBe('8pm: 60 %');
    expect(weekText.split(', ')[0]).toBe('Typical week: Mon: 50 %');
    expect(text()).toContain('Waiting time trends');
    expect(text()).toContain('Typical day');
    expect(text()).toContain('Typical week');
  });

  it('hands the details window every point, forecasts included', async () => {
    const { fixture, component, created } = await render(occupancyRoom(), () => of(history(6)));
    const buttons = fixture.nativeElement.querySelectorAll('ion-button');
    (buttons[buttons.length - 1] as HTMLElement).click();
    await fixture.whenStable();
    expect(created).toHaveLength(1);
    const options = created[0] as { component: unknown; componentProps: Record<string, unknown> };
    expect(options.component).toBe(EmergencyChartsDetailsComponent);
    // 24 measured and 6 forecast points: the window gets the list as received, not the 26 points
    // drawn on the card.
    expect((options.componentProps['affluences'] as AffluencePoint[]).length).toBe(30);
    expect(component.affluences()).toHaveLength(30);
  });

  // The last column is the number of errors expected at the error handler: an empty answer is no
  // error, a failed request is reported once.
  it.each([
    ['an empty history', () => of([]), 0],
    ['a failed history', () => throwError(() => new Error('offline')), 1],
  ])('shows nothing at all for %s, even with averages', async (_, answer, errors) => {
    // The room has readable averages here, so it is the absent history alone that keeps the card
    // away.
    const { element, handleError } = await render(occupancyRoom(), answer);
    expect(element.querySelector('ion-card')).toBeNull();
    expect(handleError).toHaveBeenCalledTimes(errors);
  });

  it.each([
    ['not JSON', '[40, 41,'],
    ['holding empty entries', '[40, null, 42]'],
    ['holding an empty text', '["", "01:00"]'],
    ['an empty list', '[]'],
  ])('draws no typical day or week for averages %s', async (_, averages) => {
    // The same unreadable text serves both averages, so the one chart left is the history.
    const room = occupancyRoom({ hourlyAverages: averages, dailyAverages: averages });
    const { charts, text } = await render(room, () => of(history(1)));
    expect(charts()).toHaveLength(1);
    expect(text()).not.toContain('Typical day');
    expect(text()).not.toContain('Typical week');
  });

  // The subject emits once, for the first record, and does not replay to the second request, so
  // the label checked at the end comes from that one point: a wait of 01:30 reads as 90 minutes.
  it('asks again for each new record and draws waits in minutes', async () => {
    const answers = new Subject<AffluencePoint[]>();
    const { fixture, charts, getOccupationRateHistory } = await render(
      emergencyRecord({ hourlyAverages: null, dailyAverages: null }),
      () => answers,
    );
    answers.next([{ d: '2023-07-01T18:00:00', o: 40, w: '01:30', f: false }]);
    fixture.componentRef.setInput('emergency', emergencyRecord({ id: 2, hourlyAverages: null }));
    fixture.detectChanges();
    await fixture.whenStable();
    expect(getOccupationRateHistory.mock.calls.map(([id]) => id)).toEqual([1, 2]);
    expect(charts()[0]).toMatch(/: 90 min$/);
  });
});
