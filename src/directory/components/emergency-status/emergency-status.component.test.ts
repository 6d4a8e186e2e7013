/*
 * Checks which blocks a room's live figures turn into, first as plain data and then as drawn
 * elements. The table calls emergencyStatusBlocks directly and compares kind and text in order, so
 * the conditions are covered without rendering. One rendered case then reads the icons, their
 * colour and the headings from the page.
 */
import { By } from '@angular/platform-browser';
import { analyticsOutline, timeOutline } from 'ionicons/icons';
import type { Emergency } from '../../models/emergency';
import { emergencyRecord } from '../../testing/records';
import { renderControl } from '../../testing/render';
import { EmergencyStatusComponent, emergencyStatusBlocks } from './emergency-status.component';
import { drawnIcons } from '../../../testing/icons';

/**
 * Blanks the live figures that emergencyRecord may fill in, so each table row starts from an empty
 * room and sets just the fields it names.
 */
const none: Partial<Emergency> = {
  capacity: null,
  occupationRate: null,
  waitTime: null,
  waitTimeFormat: undefined,
  waitingPersonCount: null,
};

describe('EmergencyStatusComponent', () => {
  it.each([
    ['capacity 12, no wait, rate 0', { capacity: 12, occupationRate: 0 }, [['occupation', '0 %']]],
    ['capacity 0, rate 0, nothing else', { capacity: 0, occupationRate: 0 }, [['noData', '--']]],
    [
      'a wait time and a rate of 85',
      { waitTime: '01:05:00', waitTimeFormat: '1 h 05 min', occupationRate: 85 },
      [
        ['occupation', '85 %'],
        ['waitTime', '1 h 05 min'],
      ],
    ],
    [
      'a wait time and rate 0',
      { capacity: 30, waitTime: '00:45:00', waitTimeFormat: '45 min', occupationRate: 0 },
      [['waitTime', '45 min']],
    ],
    ['no capacity, no wait, 7 waiting', { waitingPersonCount: 7 }, [['waiting', '7']]],
    [
      'no capacity, no wait, 0 waiting, rate 0',
      { waitingPersonCount: 0, occupationRate: 0 },
      [['waiting', '0']],
    ],
    [
      'capacity, no wait, 7 waiting, rate 90.5',
      { capacity: 20, waitingPersonCount: 7, occupationRate: 90.5 },
      [['occupation', '90.5 %']],
    ],
    ['an absent rate and nothing else', {}, []],
  ] as const)('with %s shows %j', (_case, fields, blocks) => {
    // Spread order matters: the row's own fields come last so that they win over the blanks. In
    // the last row the rate stays null, not 0, and so even the "--" block is absent.
    const room = { ...emergencyRecord(), ...none, ...fields } as Emergency;
    expect(emergencyStatusBlocks(room).map((block) => [block.kind, block.text])).toEqual(blocks);
  });

  it('draws each block with its icon and heading', async () => {
    const { fixture } = await renderControl(EmergencyStatusComponent, {
      emergency: emergencyRecord({ capacity: 40, occupationRate: 85, waitTime: '01:05:00' }),
    });
    const blocks = fixture.debugElement.queryAll(By.css('.status-block'));
    expect(blocks.map((block) => drawnIcons(block))).toEqual([
      [{ icon: analyticsOutline, color: 'dark' }],
      [{ icon: timeOutline, color: 'dark' }],
    ]);
    // The component does not format waitTime itself: "1 h 05 min" is the record's waitTimeFormat,
    // which emergencyRecord supplies here.
    expect(blocks.map((block) => block.nativeElement.textContent.trim())).toEqual([
      '85 %',
      '1 h 05 min',
    ]);
  });
});
