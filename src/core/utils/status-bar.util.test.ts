/*
 * Checks which colour and style reach the status-bar plugin, with the plugin replaced by recording
 * stubs and the platform answer forced for each case. The utility returns before loading the
 * plugin outside the phone app, so each test must choose the platform before calling it.
 */
import { Capacitor } from '@capacitor/core';
import { StatusBarUtil } from './status-bar.util';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory could not otherwise rely
 * on this object being initialised.
 */
const statusBar = vi.hoisted(() => ({
  setStyle: vi.fn(async (_options: { style: string }) => undefined),
  setBackgroundColor: vi.fn(async (_options: { color: string }) => undefined),
}));

vi.mock('@capacitor/status-bar', () => ({
  StatusBar: statusBar,
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));

function onPlatform(native: boolean): void {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
}

describe('StatusBarUtil', () => {
  // Forgets earlier calls, without which the "not called" checks would depend on the order of the
  // tests.
  beforeEach(() => vi.clearAllMocks());
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['setGrey', '#F4F4F4', 'LIGHT'],
    ['setLight', '#FFFFFF', 'LIGHT'],
    ['setDark', '#252627', 'DARK'],
  ] as const)('%s sets %s with the %s style in the phone app', async (method, color, style) => {
    onPlatform(true);
    await StatusBarUtil[method]();
    expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color });
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style });
  });

  it('does nothing outside the phone app', async () => {
    onPlatform(false);
    await StatusBarUtil.setDark();
    expect(statusBar.setBackgroundColor).not.toHaveBeenCalled();
    expect(statusBar.setStyle).not.toHaveBeenCalled();
  });

  it('keeps a failing plugin from breaking the page', async () => {
    onPlatform(true);
    // Rejects for one call only, so the failure does not leak into other tests; the utility has to
    // swallow it and still resolve.
    statusBar.setBackgroundColor.mockRejectedValueOnce(new Error('not implemented'));
    await expect(StatusBarUtil.setGrey()).resolves.toBeUndefined();
  });
});
