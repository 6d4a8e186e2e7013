/*
 * Exercises AnalyticsTracker with fake vendor clients that append their calls to one shared list,
 * then checks which clients loadAnalyticsClients picks. The tracker tests hand clients to init, so
 * no vendor code is loaded, and read the list to see what went out and in which order. What a call
 * does depends on when it is made: held before the start, sent at once after it, dropped once the
 * tracker is off. The loader tests replace the importers instead and compare the resulting pair.
 */
import { TEST_SETTINGS } from '../../testing/api';
import { Logger, LogSink } from '../services/logger';
import {
  AnalyticsClients,
  AnalyticsImporters,
  AmplitudeClient,
  FirebaseClient,
  loadAnalyticsClients,
} from './analytics-clients';
import { AnalyticsTracker } from './analytics-tracker';

/** Fake clients that write every call, in order, to one list. */
function fakeClients(deviceId?: string) {
  const calls: unknown[][] = [];
  const firebase: FirebaseClient = {
    // push returns the new length, a plain number, which the tracker takes as a finished call with
    // no promise to watch.
    logEvent: (name, params) => calls.push(['firebase.logEvent', name, params]),
    setUserProperty: (name, value) => calls.push(['firebase.setUserProperty', name, value]),
  };
  const amplitude: AmplitudeClient = {
    track: (name, params) => calls.push(['amplitude.track', name, params]),
    revenue: (id, quantity, price) => calls.push(['amplitude.revenue', id, quantity, price]),
    setUserProperty: (name, value) => calls.push(['amplitude.setUserProperty', name, value]),
    getDeviceId: () => deviceId,
  };
  const clients: AnalyticsClients = { amplitude, firebase };
  return { clients, calls };
}

/**
 * The settings are not read when clients are given; they only fill the required field.
 */
function start(tracker: AnalyticsTracker, clients: AnalyticsClients, native = false) {
  return tracker.init(native, { settings: TEST_SETTINGS, clients });
}

describe('AnalyticsTracker', () => {
  // The sink belongs to the Logger as a whole, so one set by a test would go on collecting lines
  // in the next.
  afterEach(() => Logger.useSink(null));

  it('holds calls made before the start and sends them in order, before its own', async () => {
    const tracker = new AnalyticsTracker(false);
    const { clients, calls } = fakeClients();
    tracker.trackPageView('HomePage');
    tracker.setUserProperty('gender', 'F');
    tracker.trackEvent('buttons_click_CareCoordinator', { from: 'home' });
    expect(calls).toEqual([]);

    await start(tracker, clients);

    // A call goes to Firebase and then to Amplitude, so the full list alternates between them; one
    // vendor's share shows the order plainly. Three held calls come first, then the two that init
    // itself adds.
    expect(calls.filter(([call]) => String(call).startsWith('amplitude'))).toEqual([
      ['amplitude.track', 'screen_view_HomePage', {}],
      ['amplitude.setUserProperty', 'gender', 'F'],
      ['amplitude.track', 'buttons_click_CareCoordinator', { from: 'home' }],
      ['amplitude.setUserProperty', 'NativeApp', 0],
      ['amplitude.track', 'WebApp', {}],
    ]);
    expect(tracker.heldCount).toBe(0);
  });

  it('on the server holds nothing, sends nothing and keeps no user', async () => {
    // On the server the status is 'off' from the outset: send drops the calls, and init returns
    // before it touches the clients.
    const tracker = new AnalyticsTracker(true);
    const { clients, calls } = fakeClients();
    tracker.setUser({ email: 'visitor@example.com' });
    for (let call = 0; call < 100; call++) tracker.trackEvent('screen_view_ListPage');
    expect(tracker.heldCount).toBe(0);

    await start(tracker, clients);
    expect(calls).toEqual([]);
    expect(tracker.status).toBe('off');
  });

  it('once disabled (tracking declined) drops what it held and what comes', async () => {
    const tracker = new AnalyticsTracker(false);
    const { clients, calls } = fakeClients();
    tracker.trackEvent('early');
    tracker.disable();
    tracker.trackEvent('late');
    // init proceeds only from 'waiting', so after disable it returns at once and even its own
    // start event is not sent.
    await start(tracker, clients);
    expect(tracker.heldCount).toBe(0);
    expect(calls).toEqual([]);
  });

  // The last number in a row is the value expected in the NativeApp property.
  it.each([
    [false, 'firebase.logEvent', 'WebApp', 0],
    [true, 'firebase.logEvent', 'NativeApp', 1],
  ])('in native mode %s reports the start as %s %s', async (native, _, event, flag) => {
    const tracker = new AnalyticsTracker(false);
    const { clients, calls } = fakeClients();
    await start(tracker, clients, native);
    expect(calls).toContainEqual(['firebase.setUserProperty', 'NativeApp', flag]);
    expect(calls).toContainEqual(['firebase.logEvent', event, {}]);
    expect(tracker.isNativeMode).toBe(native);
  });

  it('adds the e-mail known when the call goes out, and logs the parameters without it', async () => {
    const lines: unknown[][] = [];
    const sink: LogSink = { write: (_level, context, values) => lines.push([context, ...values]) };
    Logger.useSink(sink);
    const tracker = new AnalyticsTracker(false);
    const { clients, calls } = fakeClients();
    tracker.trackEvent('before_any_user');
    // Set after the first event but before the start. The address is added when a held call is
    // finally sent, so that earlier event carries it too.
    tracker.setUser({ email: 'camille@example.com' });
    tracker.trackEvent('login_click_signIn', { step: 1 });
    await start(tracker, clients);

    expect(calls).toContainEqual([
      'amplitude.track',
      'before_any_user',
      { email: 'camille@example.com' },
    ]);
    expect(calls).toContainEqual([
      'firebase.logEvent',
      'login_click_signIn',
      { step: 1, email: 'camille@example.com' },
    ]);
    // Logging works from the parameters as given, before the address is added.
    expect(lines).toContainEqual(['TrackingUtils trackEvent', 'login_click_signIn', { step: 1 }]);
    expect(JSON.stringify(lines)).not.toContain('camille@example.com');
  });

  it('sends no e-mail without a known user', async () => {
    const tracker = new AnalyticsTracker(false);
    const { clients, calls } = fakeClients();
    await start(tracker, clients);
    tracker.trackEvent('cc_clk_faq');
    expect(calls).toContainEqual(['amplitude.track', 'cc_clk_faq', {}]);
  });

  it('reports a purchase with Quebec taxes in dollars and as revenue', async () => {
    const tracker = new AnalyticsTracker(false);
    const { clients, calls } = fakeClients();
    await start(tracker, clients);
    // The amount is before tax: 10 * 0.14975 gives 1.4975, reported beside the value and not added
    // to it. Amplitude gets the untaxed 10.
    tracker.trackPurchase('family-monthly', 10);
    expect(calls).toContainEqual([
      'firebase.logEvent',
      'purchase',
      {
        value: 10,
        tax: 1.4975,
        currency: 'CAD',
        items: [{ id: 'family-monthly', name: 'family-monthly', quantity: 1, price: 10 }],
      },
    ]);
    expect(calls).toContainEqual(['amplitude.revenue', 'family-monthly', 1, 10]);
  });

  it('hands a failing client to the error handler and still reaches the other one', async () => {
    const tracker = new AnalyticsTracker(false);
    const { clients, calls } = fakeClients();
    const failure = new Error('blocked by the browser');
    const reportError = vi.fn();
    // Two ways to fail: logEvent returns a rejected promise, setUserProperty throws on the spot.
    // init already meets both, as it reports the start through them, and must still resolve.
    clients.firebase = {
      logEvent: () => Promise.reject(failure),
      setUserProperty: () => {
        throw failure;
      },
    };
    await tracker.init(false, { settings: TEST_SETTINGS, clients, reportError });
    tracker.trackEvent('cc_clk_faq');
    // A rejection is passed on in a promise callback, which needs a microtask to run.
    await Promise.resolve();

    expect(calls).toContainEqual(['amplitude.track', 'cc_clk_faq', {}]);
    expect(reportError).toHaveBeenCalledWith(failure);
  });

  it('gives the Amplitude device id once started, nothing before', async () => {
    const tracker = new AnalyticsTracker(false);
    const { clients } = fakeClients('device-7');
    // Both clients are null until init has been given them, so there is no one to ask.
    expect(tracker.getAmplitudeDeviceId()).toBeUndefined();
    await start(tracker, clients);
    expect(tracker.getAmplitudeDeviceId()).toBe('device-7');
  });

  it('fails its start and drops what it held when the clients cannot load', async () => {
    const tracker = new AnalyticsTracker(false);
    tracker.trackEvent('held');
    const failure = new Error('chunk failed to load');
    // init turns the tracker off and then throws the same error on, so the caller learns of the
    // failure. Left in 'starting', the tracker would go on holding calls that nothing sends.
    await expect(
      tracker.init(false, { settings: TEST_SETTINGS, clients: Promise.reject(failure) }),
    ).rejects.toBe(failure);
    expect(tracker.heldCount).toBe(0);
    expect(tracker.status).toBe('off');
  });
});

describe('loadAnalyticsClients', () => {
  // The two hold separate mock functions, so toEqual can tell which of them was chosen.
  const web = { logEvent: vi.fn(), setUserProperty: vi.fn() };
  const phone = { logEvent: vi.fn(), setUserProperty: vi.fn() };
  const amplitude = { ...fakeClients().clients.amplitude! };
  const importers: AnalyticsImporters = {
    amplitude: vi.fn(async () => amplitude),
    firebaseWeb: vi.fn(async () => web),
    firebaseNative: vi.fn(async () => phone),
  };
  // The web client needs both apiKey and appId; with one missing, Firebase is left out in the
  // browser.
  const configured = {
    amplitudeKey: 'amplitude-key',
    firebaseConfig: { ...TEST_SETTINGS.firebaseConfig, apiKey: 'web-key', appId: 'app-id' },
  };

  // Native mode takes the phone plugin without looking at the Firebase keys; in the browser they
  // decide. The last row fails the key checks of both services, so both come back null.
  it.each([
    ['browser mode', false, configured, { amplitude, firebase: web }],
    ['native mode', true, configured, { amplitude, firebase: phone }],
    ['a build without keys', false, TEST_SETTINGS, { amplitude: null, firebase: null }],
  ])('in %s loads the clients that apply', async (_, native, settings, expected) => {
    expect(await loadAnalyticsClients(native, settings, null, importers)).toEqual(expected);
  });
});
