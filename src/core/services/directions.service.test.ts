/*
 * Checks when the directions window is opened, filled and closed, in a browser, in the phone app
 * and on the server. `setUp` takes the service and its page from the shared location test bed, and
 * a fake tab stands in for the new window and records what is done to it. Tests choose the origin
 * stream to decide whether a position arrives, fails or is missing, and `afterEach` ends the
 * shared setup.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NEVER, of, throwError } from 'rxjs';
import { endLocationTest, setUpLocation } from '../../testing/location';
import { DirectionsService } from './directions.service';

const clinic = { latitude: 46.8123, longitude: -71.2075 };
const held = of({ latitude: 45.504004, longitude: -73.586513 });

async function setUp(setting: 'browser' | 'native' | 'server' = 'browser') {
  const context = await setUpLocation({ setting });
  const view = TestBed.inject(DOCUMENT).defaultView!;
  // `opener` starts as an object so that the later check for null proves the service cleared it.
  const tab = { opener: {}, location: { replace: vi.fn() }, close: vi.fn() };
  return { ...context, tab, view, directions: TestBed.inject(DirectionsService) };
}

describe('DirectionsService', () => {
  afterEach(() => endLocationTest());

  it('opens the window within the tap, then points it at the directions page', async () => {
    const { directions, loading, tab, view } = await setUp();
    const open = vi.spyOn(view, 'open').mockReturnValue(tab as never);

    // Not awaited yet: the check on the next line passes only if the window was opened in the part
    // of `open` that runs before its first `await`.
    const done = directions.open(held, clinic);
    expect(open).toHaveBeenCalledWith('', '_blank');
    await done;

    const url = new URL(tab.location.replace.mock.calls[0][0]);
    expect(url.origin + url.pathname).toBe('https://maps.test/maps/dir/');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      api: '1',
      origin: '45.504004,-73.586513',
      destination: '46.8123,-71.2075',
    });
    expect(tab.opener).toBeNull();
    expect(loading.dismiss).toHaveBeenCalled();
  });

  it('in the phone app opens the page once the position is known', async () => {
    const { directions, view } = await setUp('native');
    const open = vi.spyOn(view, 'open').mockReturnValue(null);
    await directions.open(held, clinic);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0]).toContain('destination=46.8123%2C-71.2075');
  });

  // `of()` completes without a value, which makes `firstValueFrom` reject, so both rows end in the
  // same `catch`.
  it.each([
    ['fails', throwError(() => new Error('storage broken'))],
    ['ends without a position', of()],
  ])('closes the window and dismisses the indicator when the position %s', async (_, origin) => {
    const { directions, loading, tab, view } = await setUp();
    vi.spyOn(view, 'open').mockReturnValue(tab as never);
    await directions.open(origin, clinic);
    expect(tab.close).toHaveBeenCalled();
    expect(tab.location.replace).not.toHaveBeenCalled();
    expect(loading.dismiss).toHaveBeenCalled();
  });

  it('opens nothing on the server', async () => {
    const { directions, loading, view } = await setUp('server');
    const open = vi.spyOn(view, 'open');
    // `NEVER` would hang this test if the service waited for the origin, so reaching the next line
    // shows it returned first.
    await directions.open(NEVER, clinic);
    expect(open).not.toHaveBeenCalled();
    expect(loading.present).not.toHaveBeenCalled();
  });
});
