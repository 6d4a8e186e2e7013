import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { GoogleMap, MapCircle, MapMarker } from '@angular/google-maps';
import { APP_SETTINGS } from '@core/app-settings';
import { MapMode, latLngLiteral } from '@core/maps/maps-script';
import { MapsScriptLoader, chooseMapMode } from '@core/maps/maps-script.service';
import type { TravelArea } from '../../pages/new-request/distance/travel-area';
import { staticMapAddress } from './static-map';

/** The default controls, zooming and panning off: the map is a picture, not a control. */
const MAP_OPTIONS: google.maps.MapOptions = {
  disableDefaultUI: true,
  scrollwheel: false,
  zoomControl: false,
  panControl: false,
  gestureHandling: 'none',
};

const CIRCLE_OPTIONS: google.maps.CircleOptions = {
  strokeColor: '#E00000',
  strokeOpacity: 0.6,
  strokeWeight: 2,
  fillColor: '#E00000',
  fillOpacity: 0.15,
  clickable: false,
};

/**
 * The area the user can travel within, drawn with Google's maps where they are configured and
 * as a static picture elsewhere. Browser only: the page defers it.
 */
@Component({
  selector: 'app-travel-map',
  imports: [GoogleMap, MapMarker, MapCircle],
  templateUrl: './travel-map.component.html',
  styleUrl: './travel-map.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TravelMapComponent implements OnInit {
  private readonly loader = inject(MapsScriptLoader);
  private readonly settings = inject(APP_SETTINGS);

  readonly area = input.required<TravelArea>();
  /** Pixels; nothing is drawn before the page has measured it. */
  readonly width = input.required<number>();
  readonly height = input(200);
  /** What the map shows, said in words. */
  readonly label = input.required<string>();

  protected readonly mode = signal<MapMode>('pending');
  protected readonly options = MAP_OPTIONS;
  protected readonly circleOptions = CIRCLE_OPTIONS;
  protected readonly center = computed(() => latLngLiteral(this.area().center));
  protected readonly marker = computed(() => {
    const marker = this.area().marker;
    return marker ? latLngLiteral(marker) : null;
  });
  protected readonly imageSrc = computed(() =>
    staticMapAddress(
      this.settings.staticMapsEndPoint,
      this.settings.googleMapsApiKey,
      this.area(),
      this.width(),
      this.height(),
    ),
  );

  ngOnInit(): void {
    chooseMapMode(this.loader, this.mode);
  }
}
