/*
 * Drives the position window through its public methods and checks the map preview, the calls made
 * on the location service and the closing of the window. A shared helper renders the component
 * over fake modal, loading and geocoding services, then swaps two location methods for spies. The
 * cases follow the order a user would: open, choose a type or search an address, then save or
 * leave. Loading indicators are counted too, as each step has to remove its own.
 */
import { LoadingController } from '@ionic/angular/lazy';
import { of, throwError } from 'rxjs';
import type { GeocodedAddress, Position } from '@core/models/position';
import { GeoCodingService } from '@core/services/geocoding.service';
import { PlatformService } from '@core/services/platform.service';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { TEST_SETTINGS } from '../../../testing/api';
import { renderControl } from '../../testing/render';
import { ChangeLocationComponent } from './change-location.component';
import { fakeModalController } from '../../../testing/ionic';

const QUEBEC: GeocodedAddress = {
  latitude: 46.8139,
  longitude: -71.208,
  formattedAddress: '1 rue Saint-Jean, Québec, Québec G1R 1N1, Canada',
  address: '1 rue Saint-Jean, Québec, Québec G1R 1N1, Canada',
  city: 'Québec',
  postalCode: 'G1R 1N1',
  province: 'QC',
  provinceLong: 'Québec',
  coveredAddress: true,
};
const DEVICE: Position = { latitude: 45.52, longitude: -73.6, source: 'gps' };

describe('ChangeLocationComponent', () => {
  beforeEach(() => vi.spyOn(TrackingUtils, 'trackPageView').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // `fromGps` decides which choice the window opens on, and `found` is what each address search
  // answers, null meaning not found.
  async function windowAfter(fromGps: boolean, found: GeocodedAddress | null = QUEBEC) {
    // One indicator object serves every step, so its `dismiss` count adds up over a whole test: a
    // search followed by a save gives 2.
    const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    const dismiss = vi.fn(async () => true);
    const addressToPosition = vi.fn(() => of(found));
    const view = await renderControl(
      ChangeLocationComponent,
      {},
      {
        providers: [
          ...fakeModalController({ dismiss }),
          { provide: LoadingController, useValue: { create: vi.fn(async () => loading) } },
          { provide: GeoCodingService, useValue: { addressToPosition } },
          { provide: PlatformService, useValue: { width: () => 375 } },
        ],
        // The component copies these two values in ngOnInit, so they have to be in place before it
        // is created.
        before: (location) => {
          location.positionFromGPS = fromGps;
          location.formattedAddress = '1 rue Sainte-Catherine, Montréal';
        },
      },
    );
    const setManualPosition = vi.fn((..._args: unknown[]) => of<unknown>({}));
    const renewPosition = vi.fn(() => of(DEVICE));
    // Replaced only after rendering: the first map therefore comes from the `getPosition` of the
    // location that was rendered with, and the spies count just what the test itself triggers.
    Object.assign(view.location, { setManualPosition, renewPosition });
    const component = view.fixture.componentInstance;
    const button = (selector: string) =>
      view.element.querySelector(selector) as HTMLElement & { disabled: boolean };
    return {
      ...view,
      component,
      loading,
      dismiss,
      addressToPosition,
      setManualPosition,
      renewPosition,
      button,
    };
  }

  it('starts on the manual choice with the current address and its map; saving at once changes nothing', async () => {
    const window = await windowAfter(false);
    expect(TrackingUtils.trackPageView).toHaveBeenCalledWith('EnterPositionModal');
    expect(window.component.locationType()).toBe('manual');
    expect(window.component.address()).toBe('1 rue Sainte-Catherine, Montréal');
    expect(window.component.mapSrc()).toBe(
      `${TEST_SETTINGS.staticMapsEndPoint}maps/api/staticmap?center=45.5,-73.57&size=375x150&scale=3&zoom=15&format=JPEG&markers=size:normal|color:red|45.5,-73.57&key=${TEST_SETTINGS.googleMapsApiKey}`,
    );
    // The choice is manual but no address has been searched, so `manualPosition` is still null and
    // save goes straight to closing.
    await window.component.save();
    expect(window.setManualPosition).not.toHaveBeenCalled();
    expect(window.dismiss).toHaveBeenCalled();
  });

  it('puts the device position in force at the GPS choice and previews it', async () => {
    const window = await windowAfter(false);
    await window.component.typeChanged('gps');
    expect(window.renewPosition).toHaveBeenCalledTimes(1);
    expect(window.component.mapSrc()).toContain('center=45.52,-73.6&');
    expect(window.loading.dismiss).toHaveBeenCalledTimes(1);
    // Leaving without a save is enough here, because `renewPosition` already ran when the GPS
    // choice was made.
    await window.component.dismiss();
    expect(window.setManualPosition).not.toHaveBeenCalled();
  });

  it('empties the preview when going back to the manual choice, until a search', async () => {
    const window = await windowAfter(true);
    expect(window.component.locationType()).toBe('gps');
    await window.component.typeChanged('manual');
    // `typeChanged` only sets signals; the button read below follows them once change detection
    // has run.
    window.fixture.detectChanges();
    expect(window.component.mapSrc()).toBeNull();
    expect(window.button('ion-button.save').disabled).toBe(true);
  });

  // The limit of 5 characters applies to the trimmed text: "abcd " has 5 with its space but counts
  // as 4 and stays disabled, while "12 rue" has 6.
  it.each([
    ['abc', true],
    ['abcd ', true],
    ['12 rue', false],
  ])('with the address "%s" has the search disabled: %s', async (address, disabled) => {
    const window = await windowAfter(false);
    window.component.address.set(address);
    window.fixture.detectChanges();
    const search = [...window.element.querySelectorAll('ion-button')].find((b) =>
      b.textContent?.includes('Search'),
    ) as HTMLElement & { disabled: boolean };
    expect(search.disabled).toBe(disabled);
  });

  it('previews a found address and saves it as the manual position', async () => {
    const window = await windowAfter(false);
    window.component.address.set('1 rue Saint-Jean, Québec');
    await window.component.updateMap();
    expect(window.addressToPosition).toHaveBeenCalledWith('1 rue Saint-Jean, Québec');
    expect(window.component.mapSrc()).toContain('center=46.8139,-71.208&');
    await window.component.save();
    // The found address is spread over separate arguments, with the short province "QC" before the
    // long one and the postal code last; only the two coordinates go into the position object.
    expect(window.setManualPosition).toHaveBeenCalledWith(
      { latitude: 46.8139, longitude: -71.208 },
      QUEBEC.formattedAddress,
      'Québec',
      'QC',
      'Québec',
      'G1R 1N1',
    );
    expect(window.loading.dismiss).toHaveBeenCalledTimes(2);
    expect(window.dismiss).toHaveBeenCalled();
  });

  it('says when a typed address is not found, and then saves nothing', async () => {
    const window = await windowAfter(false, null);
    window.component.address.set('nowhere at all');
    await window.component.updateMap();
    window.fixture.detectChanges();
    await window.fixture.whenStable();
    window.fixture.detectChanges();
    expect(window.element.querySelector('[role="alert"]')?.textContent?.trim()).toBe(
      'We could not find this address. Check it and try again.',
    );
    expect(window.component.mapSrc()).toBeNull();
    expect(window.button('ion-button.save').disabled).toBe(true);
    // Called directly, past the disabled button, to show that `save` itself keeps nothing when the
    // search left `manualPosition` null.
    await window.component.save();
    expect(window.setManualPosition).not.toHaveBeenCalled();
  });

  it('closes after a save whose account update failed, the position being kept on the device', async () => {
    const window = await windowAfter(false);
    // The error is caught inside the saving step and logged, so `save` still reaches its closing
    // call. The two indicator dismissals below are one for the search and one for the failed save.
    window.setManualPosition.mockReturnValue(throwError(() => new Error('offline')));
    window.component.address.set('1 rue Saint-Jean, Québec');
    await window.component.updateMap();
    await window.component.save();
    expect(window.loading.dismiss).toHaveBeenCalledTimes(2);
    expect(window.dismiss).toHaveBeenCalled();
  });
});
