/*
 * Renders the control with both days set to real dates and calls its handlers directly, recording
 * the two texts at each announcement. The cases check that a typed text is stored whatever it is,
 * that only a real day announces, and that a calendar pick ends up in the field's own text form.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { DateRangeComponent } from './date-range.component';

function render() {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(DateRangeComponent);
  fixture.componentRef.setInput('start', '01-03-2026');
  fixture.componentRef.setInput('end', '15-03-2026');
  fixture.detectChanges();
  const range = fixture.componentInstance;
  const changes: string[] = [];
  // Both fields are read inside the callback, so the record proves that the new day is already
  // stored when the event fires.
  range.changed.subscribe(() => changes.push(`${range.start()} ${range.end()}`));
  // The handlers the template's fields call.
  const field = range as unknown as {
    typed(side: 'start' | 'end', text: string): void;
    picked(side: 'start' | 'end', value: string): void;
  };
  return { range, field, changes };
}

describe('the date range control', () => {
  it.each([
    ['a real day', '08-03-2026', ['08-03-2026 15-03-2026']],
    ['a day that does not exist', '31-02-2026', []],
    ['a day still being typed', '08-03-20', []],
    ['an empty field', '', []],
  ])('keeps %s as typed and announces only a real day', (_, text, changes) => {
    const { range, field, changes: announced } = render();
    field.typed('start', text);
    expect(range.start()).toBe(text);
    expect(announced).toEqual(changes);
  });

  it('writes a day picked from the calendar as its text', () => {
    const { range, field, changes } = render();
    field.picked('end', '2026-03-20T00:00:00');
    expect(range.end()).toBe('20-03-2026');
    expect(changes).toEqual(['01-03-2026 20-03-2026']);
    // Without its time the value gives the text already stored, so nothing is announced again.
    field.picked('end', '2026-03-20');
    expect(changes).toHaveLength(1);
  });
});
