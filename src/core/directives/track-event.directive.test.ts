/*
 * Clicks a button that carries the directive and checks what reaches TrackingUtils, whose
 * trackEvent is replaced by a spy so that nothing is really reported.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TrackingUtils } from '../utils/tracking.utils';
import { TrackEventDirective } from './track-event.directive';

@Component({
  imports: [TrackEventDirective],
  template: `<button type="button" track-event="login_click_signUp">Sign up</button>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {}

describe('TrackEventDirective', () => {
  // The spy sits on the shared TrackingUtils object, so it would outlast the test without this.
  afterEach(() => vi.restoreAllMocks());

  it('reports its event, without parameters, at every click', () => {
    const trackEvent = vi.spyOn(TrackingUtils, 'trackEvent').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const button: HTMLButtonElement = fixture.nativeElement.querySelector('button');

    button.click();
    button.click();

    // Comparing the whole call list also fails on an extra argument, such as the click event.
    expect(trackEvent.mock.calls).toEqual([['login_click_signUp'], ['login_click_signUp']]);
  });
});
