import { createFirebaseWebClient } from './firebase-web.adapter';

/**
 * The vi.mock calls below are moved above the imports, so their factories can only use values that
 * vi.hoisted creates just as early.
 */
const firebase = vi.hoisted(() => ({
  initializeApp: vi.fn(() => ({ name: 'app' })),
  isSupported: vi.fn(async () => true),
  initializeAnalytics: vi.fn(
    (_app: unknown, _options: { config: Record<string, unknown> }) => ({}),
  ),
  logEvent: vi.fn((_analytics: unknown, _name: string, _params: Record<string, unknown>) => {}),
  setDefaultEventParameters: vi.fn((_params: Record<string, unknown>) => {}),
  setUserProperties: vi.fn(),
  getPerformance: vi.fn(),
}));

vi.mock('firebase/app', () => ({ initializeApp: firebase.initializeApp }));
vi.mock('firebase/analytics', () => ({
  isSupported: firebase.isSupported,
  initializeAnalytics: firebase.initializeAnalytics,
  logEvent: firebase.logEvent,
  setDefaultEventParameters: firebase.setDefaultEventParameters,
  setUserProperties: firebase.setUserProperties,
}));
vi.mock('firebase/performance', () => ({ getPerformance: firebase.getPerformance }));

const CONFIG = { apiKey: 'key', appId: 'app', measurementId: 'G-1' } as never;

/** A document whose address the test moves. */
function documentAt(href: string) {
  // Assigning href on a URL parses it again, so origin and pathname, which the adapter reads,
  // follow the move.
  const location = new URL(href);
  return { location } as unknown as Document & { location: URL };
}

describe('the Firebase web client', () => {
  // Clears the recorded calls but keeps the implementations, so isSupported still resolves to true
  // and each row counts getPerformance from zero.
  beforeEach(() => vi.clearAllMocks());

  it('sends the page without its reset token, in every event and as the default', async () => {
    const doc = documentAt('https://quelm.example/app/home');
    const client = await createFirebaseWebClient(CONFIG, doc);
    doc.location.href = 'https://quelm.example/app/reset-password/5f2c9e0b7a?utm=mail';

    client!.logEvent('screen_view_ResetPasswordPage', { email: 'a@b.ca' });

    // The adapter joins origin and pathname, which drops "?utm=mail", and then "5f2c9e0b7a"
    // becomes "[removed]".
    const sent = '/app/reset-password/[removed]';
    expect(firebase.logEvent).toHaveBeenCalledWith({}, 'screen_view_ResetPasswordPage', {
      email: 'a@b.ca',
      page_location: `https://quelm.example${sent}`,
    });
    expect(firebase.setDefaultEventParameters).toHaveBeenCalledWith({
      page_location: `https://quelm.example${sent}`,
    });
  });

  it.each([
    [
      'opened on a reset link goes without',
      'https://quelm.example/app/reset-password/5f2c9e0b7a',
      0,
    ],
    ['opened anywhere else starts', 'https://quelm.example/app/home', 1],
  ])('%s performance monitoring, which reads the window itself', async (_, href, starts) => {
    await createFirebaseWebClient(CONFIG, documentAt(href));
    expect(firebase.getPerformance).toHaveBeenCalledTimes(starts);
    expect(JSON.stringify(firebase.initializeAnalytics.mock.calls)).not.toContain('5f2c9e0b7a');
  });
});
