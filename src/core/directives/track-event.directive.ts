import { Directive, input } from '@angular/core';
import { TrackingUtils } from '../utils/tracking.utils';

/** `track-event="name"`: every click on the element reports that event. */
@Directive({
  selector: '[track-event]',
  host: { '(click)': 'report()' },
})
export class TrackEventDirective {
  readonly eventName = input.required<string>({ alias: 'track-event' });

  protected report(): void {
    TrackingUtils.trackEvent(this.eventName());
  }
}
