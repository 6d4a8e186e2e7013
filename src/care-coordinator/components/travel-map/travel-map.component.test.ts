import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS } from '@core/app-settings';
import { MapsScriptLoader } from '@core/maps/maps-script.service';
import { TEST_SETTINGS } from '../../../testing/api';
import { START_AREA, locationArea } from '../../pages/new-request/distance/travel-area';
import { TravelMapComponent } from './travel-map.component';

async function render(googleMapsApiKey: string, width: number, area = START_AREA) {
  // Handed back to the cases so that they can check the loader was left alone.
  const load = vi.fn(async () => false);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: APP_SETTINGS,
        useValue: { ...TEST_SETTINGS, googleMapsApiKey, staticMapsEndPoint: 'https://maps.test/' },
      },
      { provide: MapsScriptLoader, useValue: { configured: false, load } },
    ],
  });
  const fixture = TestBed.createComponent(TravelMapComponent);
  // The required inputs must be set before the first change detection, because Angular throws when
  // one is read without a value.
  fixture.componentRef.setInput('area', area);
  fixture.componentRef.setInput('width', width);
  fixture.componentRef.setInput('label', 'Map of the area');
  fixture.detectChanges();
  await fixture.whenStable();
  return { element: fixture.nativeElement as HTMLElement, load };
}

describe('TravelMapComponent where the maps script is not configured', () => {
  it('draws the static picture of the area, said in words, without asking for the script', async () => {
    const view = await render('g-key', 343, locationArea({ latitude: 45.5, longitude: -73.6 }, 20));
    const image = view.element.querySelector('img')!;

    expect(image.alt).toBe('Map of the area');
    expect(image.src).toContain('https://maps.test/maps/api/staticmap?center=45.5,-73.6&zoom=8');
    // The width comes from the input and 200 is the default height; both are under 640, so neither
    // is cut down.
    expect(image.src).toContain('size=343x200');
    expect(view.load).not.toHaveBeenCalled();
  });

  it('says what it would show when there is no key for pictures either', async () => {
    const view = await render('', 343);

    expect(view.element.querySelector('img')).toBeNull();
    expect(view.element.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe(
      'Map of the area',
    );
  });

  it('draws nothing before the page has measured its width', async () => {
    // A width of 0 would still give an address, since `side` raises it to 1, so it is the template
    // that has to hold the picture back.
    const view = await render('g-key', 0);

    expect(view.element.querySelector('img, [role="img"]')).toBeNull();
  });
});
