import { InjectionToken } from '@angular/core';
import { WebPlugin, registerPlugin } from '@capacitor/core';

export interface TrackingStatusAnswer {
  code: string;
  status: 'authorized' | 'denied' | 'restricted' | 'unrequested' | string;
}

export interface IOSAppTrackingPlugin {
  getTrackingStatus(): Promise<TrackingStatusAnswer>;
  requestPermission(): Promise<TrackingStatusAnswer>;
}

/** Outside iOS there is nothing to ask: tracking counts as authorised. */
export class IOSAppTrackingWeb extends WebPlugin implements IOSAppTrackingPlugin {
  async getTrackingStatus(): Promise<TrackingStatusAnswer> {
    return { code: '200', status: 'authorized' };
  }

  async requestPermission(): Promise<TrackingStatusAnswer> {
    return { code: '200', status: 'authorized' };
  }
}

export const IOSAppTracking = registerPlugin<IOSAppTrackingPlugin>('IOSAppTracking', {
  web: () => new IOSAppTrackingWeb(),
});

/** The plugin as the start sequence asks it; tests hand in their own answers. */
export const IOS_APP_TRACKING = new InjectionToken<IOSAppTrackingPlugin>('IOS_APP_TRACKING', {
  providedIn: 'root',
  // A plain object: the plugin proxy claims every method, ngOnDestroy included, which the
  // injector would call when a server render ends.
  factory: () => ({
    getTrackingStatus: () => IOSAppTracking.getTrackingStatus(),
    requestPermission: () => IOSAppTracking.requestPermission(),
  }),
});
