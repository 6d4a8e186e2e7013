import { Observable } from 'rxjs';
import { environment } from '@env/environment';
import { AnalyticsStart, AnalyticsTracker } from '../analytics/analytics-tracker';
import type { EventParams, UserPropertyValue } from '../analytics/analytics-clients';
import type { User } from '../models/user';

/**
 * The one way screens report usage, to Amplitude and Firebase at once. Calls made before
 * analytics starts wait and go out in order; on the server nothing is held or sent.
 */
export class TrackingUtils {
  /**
   * One for the whole process, so the server is told apart once, by its missing window: all
   * renders of a server share this tracker, which therefore holds nothing of any of them.
   */
  private static readonly tracker = new AnalyticsTracker(typeof window === 'undefined');

  static get runsOnServer(): boolean {
    return TrackingUtils.tracker.runsOnServer;
  }

  /** Fires once analytics has started. */
  static get waitForInit(): Observable<true> {
    return TrackingUtils.tracker.waitForInit;
  }

  /** Whether analytics may run in this run, once the start has decided; never on the server. */
  static get allowed(): Observable<boolean> {
    return TrackingUtils.tracker.allowed;
  }

  static get isNativeMode(): boolean {
    return TrackingUtils.tracker.isNativeMode;
  }

  /**
   * Starts analytics, in native mode through the phone's Firebase plugin. Resolves once the
   * clients are loaded and what was held has gone out; rejects when the clients cannot load.
   */
  static init(native: boolean, start: Partial<AnalyticsStart> = {}): Promise<void> {
    return TrackingUtils.tracker.init(native, { settings: environment, ...start });
  }

  /** Analytics will not start in this run (iOS tracking declined): nothing is held any more. */
  static disable(): void {
    TrackingUtils.tracker.disable();
  }

  /** The user whose e-mail every event carries. */
  static setUser(user: Pick<User, 'email'> | null): void {
    TrackingUtils.tracker.setUser(user);
  }

  static trackEvent(name: string, params: EventParams = {}): void {
    TrackingUtils.tracker.trackEvent(name, params);
  }

  /** Reports "screen_view_" followed by the page name. */
  static trackPageView(pageName: string): void {
    TrackingUtils.tracker.trackPageView(pageName);
  }

  /** `productId` is the plan's product type, `value` the amount before tax in dollars. */
  static trackPurchase(productId: string, value: number): void {
    TrackingUtils.tracker.trackPurchase(productId, value);
  }

  static setUserProperty(name: string, value: UserPropertyValue): void {
    TrackingUtils.tracker.setUserProperty(name, value);
  }

  /** Nothing until Amplitude has started. */
  static getAmplitudeDeviceId(): string | undefined {
    return TrackingUtils.tracker.getAmplitudeDeviceId();
  }
}
