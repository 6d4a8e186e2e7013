import { Observable, ReplaySubject, take } from 'rxjs';
import { Logger } from '../services/logger';
import {
  AnalyticsClients,
  AnalyticsSettings,
  EventParams,
  UserPropertyValue,
  loadAnalyticsClients,
} from './analytics-clients';

/** What the start of analytics is given besides the mode. */
export interface AnalyticsStart {
  settings: AnalyticsSettings;
  document?: Document | null;
  /** Where failures of the vendor clients go: the global error handler. */
  reportError?: (error: unknown) => void;
  /** Clients in place of the vendor ones. */
  clients?: AnalyticsClients | Promise<AnalyticsClients>;
}

/**
 * waiting: calls are held in order; starting: the clients are loading, calls still held;
 * started: calls go out at once; off: analytics will not start in this run, calls are dropped.
 */
export type TrackerState = 'waiting' | 'starting' | 'started' | 'off';

const PURCHASE_TAX_RATE = 0.14975;

/** The analytics of one run behind `TrackingUtils`. */
export class AnalyticsTracker {
  private state: TrackerState = 'waiting';
  private nativeMode = false;
  private clients: AnalyticsClients = { amplitude: null, firebase: null };
  private held: (() => void)[] = [];
  private knownEmail: string | null = null;
  private reportError: (error: unknown) => void = (error) => Logger.error('TrackingUtils', error);
  private readonly started = new ReplaySubject<true>(1);
  private readonly decided = new ReplaySubject<boolean>(1);

  /**
   * On the server analytics never starts, and a render process lives long: anything held
   * there would pile up for its whole life, and a visitor's e-mail would outlive the render.
   */
  constructor(readonly runsOnServer: boolean) {}

  get status(): TrackerState {
    return this.runsOnServer ? 'off' : this.state;
  }

  get isNativeMode(): boolean {
    return this.nativeMode;
  }

  /** Fires once analytics has started; never completes for those who wait. */
  get waitForInit(): Observable<true> {
    return this.started.pipe(take(1));
  }

  /**
   * Whether analytics may run in this run, once the start has decided (on iOS after the
   * app-tracking answer); false once it is off. Other trackers (the conversion pixel) follow it.
   */
  get allowed(): Observable<boolean> {
    return this.decided.pipe(take(1));
  }

  get heldCount(): number {
    return this.held.length;
  }

  async init(native: boolean, start: AnalyticsStart): Promise<void> {
    if (this.status !== 'waiting') return;
    this.state = 'starting';
    this.decided.next(true);
    this.nativeMode = native;
    if (start.reportError) this.reportError = start.reportError;
    try {
      this.clients = await (start.clients ??
        loadAnalyticsClients(native, start.settings, start.document ?? null));
    } catch (error) {
      this.disable();
      throw error;
    }
    this.state = 'started';
    this.started.next(true);
    const held = this.held;
    this.held = [];
    held.forEach((send) => send());
    this.setUserProperty('NativeApp', native ? 1 : 0);
    this.trackEvent(native ? 'NativeApp' : 'WebApp');
  }

  /** Analytics will not start in this run (tracking declined): drop what is held and what comes. */
  disable(): void {
    this.state = 'off';
    this.decided.next(false);
    this.held = [];
  }

  /** Only the e-mail is kept: the record may hold more than analytics should see. */
  setUser(user: { email?: string | null } | null): void {
    if (this.runsOnServer) return;
    this.knownEmail = user?.email || null;
  }

  trackEvent(name: string, params: EventParams = {}): void {
    const given = { ...params };
    this.send(() => {
      const sent = this.withEmail(given);
      this.guard(() => this.clients.firebase?.logEvent(name, sent));
      this.guard(() => this.clients.amplitude?.track(name, sent));
      Logger.debug('TrackingUtils trackEvent', name, withoutEmail(given));
    });
  }

  trackPageView(pageName: string): void {
    this.trackEvent(`screen_view_${pageName}`);
  }

  /** `value` is the amount before tax, in dollars. */
  trackPurchase(productId: string, value: number): void {
    this.send(() => {
      const record = {
        value,
        tax: value * PURCHASE_TAX_RATE,
        currency: 'CAD',
        items: [{ id: productId, name: productId, quantity: 1, price: value }],
      };
      this.guard(() => this.clients.firebase?.logEvent('purchase', this.withEmail(record)));
      this.guard(() => this.clients.amplitude?.revenue(productId, 1, value));
      Logger.debug('TrackingUtils trackPurchase', record);
    });
  }

  setUserProperty(name: string, value: UserPropertyValue): void {
    this.send(() => {
      this.guard(() => this.clients.firebase?.setUserProperty(name, value));
      this.guard(() => this.clients.amplitude?.setUserProperty(name, value));
      Logger.debug('TrackingUtils setUserProperty', name, value);
    });
  }

  getAmplitudeDeviceId(): string | undefined {
    try {
      return this.clients.amplitude?.getDeviceId() || undefined;
    } catch {
      return undefined;
    }
  }

  private send(call: () => void): void {
    switch (this.status) {
      case 'started':
        call();
        return;
      case 'waiting':
      case 'starting':
        this.held.push(call);
        return;
      case 'off':
        return;
    }
  }

  /** The e-mail is the one known when the call goes out, not when it was made. */
  private withEmail<T extends EventParams>(params: T): T {
    return this.knownEmail ? { ...params, email: this.knownEmail } : params;
  }

  /** A vendor client's failure never reaches the page that reported. */
  private guard(call: () => unknown): void {
    try {
      const result = call();
      // Amplitude answers { promise }, the others a promise or nothing.
      const pending = isThenable(result) ? result : promiseOf(result);
      if (isThenable(pending)) pending.then(undefined, (error: unknown) => this.reportError(error));
    } catch (error) {
      this.reportError(error);
    }
  }
}

function withoutEmail(params: EventParams): EventParams {
  if (!('email' in params)) return params;
  const { email: _email, ...rest } = params;
  return rest;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return !!value && typeof (value as PromiseLike<unknown>).then === 'function';
}

function promiseOf(value: unknown): unknown {
  return value && typeof value === 'object' ? (value as { promise?: unknown }).promise : undefined;
}
