/*
 * Draws one client's surroundings in one of several ways, picked by whether a centre exists and
 * then by the map mode. The inputs flow through computed values that convert positions and styling
 * into what the Google map elements take, so the template does no conversion of its own. Both the
 * interactive map and the static picture use the same centre, radius, zoom and height, but markers
 * and routes reach the interactive map alone. The mode starts as pending, shown as an empty box,
 * and its choice is started once on initialisation.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { GoogleMap, MapCircle, MapMarker, MapPolyline } from '@angular/google-maps';
import { TranslatePipe } from '@ngx-translate/core';
import { staticMapAddress } from '@care-coordinator/components/travel-map/static-map';
import { APP_SETTINGS } from '@core/app-settings';
import { MapMode, latLngLiteral } from '@core/maps/maps-script';
import { MapsScriptLoader, chooseMapMode } from '@core/maps/maps-script.service';
import type { LatLng } from '@core/models/position';

export interface ClinicMarker {
  position: LatLng;
  label: string;
  icon: string;
}

export interface ClinicRoute {
  path: LatLng[];
  color: string;
}

/**
 * Fixed, so the view does not adapt to the radius. At zoom 11 a pixel covers about 76 metres at
 * the equator and about 54 at latitude 45, where 400 pixels span some 21.6 km; a circle of more
 * than about 10.8 km radius would run past the top and bottom edges there.
 */
export const ZOOM = 11;
/**
 * Pixels; the .map style repeats 400px, so both must change together or the box and its map differ
 * in size.
 */
const HEIGHT = 400;
/**
 * Width asked of the static picture; the page stretches it to the full width and object-fit: cover
 * crops whatever does not fit.
 */
const STATIC_WIDTH = 640;
const USER_ICON = 'assets/img/care-coordinator/marker-user.png';
const CIRCLE_OPTIONS: google.maps.CircleOptions = {
  fillColor: '#E00000',
  fillOpacity: 0.1,
  strokeColor: '#E00000',
  strokeOpacity: 0.5,
  strokeWeight: 1,
  clickable: false,
};

/**
 * The client's position, the search circle and the clinics around it with their routes, drawn by
 * Google's maps where they are configured and as a static picture of the circle elsewhere. A
 * client whom geocoding could not place is said so, never drawn at a stand-in point.
 */
@Component({
  selector: 'app-manager-clinic-map',
  imports: [GoogleMap, MapMarker, MapCircle, MapPolyline, TranslatePipe],
  template: `
    @if (center(); as center) {
      @switch (mode()) {
        @case ('interactive') {
          <div class="map" role="img" [attr.aria-label]="label()">
            <google-map width="100%" [height]="height" [center]="point()" [zoom]="zoom">
              <map-marker [position]="point()" [icon]="userIcon" />
              <map-circle [center]="point()" [radius]="radius()" [options]="circleOptions" />
              @for (marker of drawnMarkers(); track $index) {
                <map-marker
                  [position]="marker.position"
                  [icon]="marker.icon"
                  [label]="marker.label"
                />
              }
              @for (route of drawnRoutes(); track $index) {
                <map-polyline [path]="route.path" [options]="route.options" />
              }
            </google-map>
          </div>
        }
        @case ('static') {
          @if (imageSrc(); as src) {
            <img class="map" [src]="src" [alt]="label()" [width]="staticWidth" [height]="height" />
          } @else {
            <div class="map none" role="img" [attr.aria-label]="label()"></div>
          }
        }
        @default {
          <div class="map"></div>
        }
      }
    } @else {
      <div class="map none unplaced" role="status">
        {{ 'manager.clinicSearch.unplaced' | translate }}
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .map {
      display: block;
      width: 100%;
      height: 400px;
      object-fit: cover;
    }
    .none {
      background: var(--ion-color-light, #f4f4f4);
    }
    .unplaced {
      display: flex;
      align-items: center;
      justify-content: center;
      color: var(--ion-text-color);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManagerClinicMapComponent implements OnInit {
  private readonly loader = inject(MapsScriptLoader);
  private readonly settings = inject(APP_SETTINGS);

  /** Null while the client has no position on the map. */
  readonly center = input<LatLng | null>(null);
  /** Metres. */
  readonly radius = input(0);
  readonly markers = input<ClinicMarker[]>([]);
  readonly routes = input<ClinicRoute[]>([]);
  readonly label = input.required<string>();

  protected readonly mode = signal<MapMode>('pending');
  protected readonly zoom = ZOOM;
  protected readonly height = HEIGHT;
  protected readonly staticWidth = STATIC_WIDTH;
  protected readonly userIcon = USER_ICON;
  protected readonly circleOptions = CIRCLE_OPTIONS;
  protected readonly imageSrc = computed(() => {
    const center = this.center();
    if (!center) return null;
    return staticMapAddress(
      this.settings.staticMapsEndPoint,
      this.settings.googleMapsApiKey,
      { center, zoom: ZOOM, marker: center, radius: this.radius() },
      STATIC_WIDTH,
      HEIGHT,
    );
  });

  /**
   * The template reads this only where a centre exists; the 0, 0 fallback keeps the type free of
   * null and is not drawn.
   */
  protected readonly point = computed(() => {
    const center = this.center();
    return center ? latLngLiteral(center) : { lat: 0, lng: 0 };
  });
  protected readonly drawnMarkers = computed(() =>
    this.markers().map((marker) => ({
      position: latLngLiteral(marker.position),
      icon: marker.icon,
      label: { text: marker.label, fontWeight: '600' },
    })),
  );
  /**
   * latLngLiteral is handed straight to map, which also passes the index and the array, so an
   * optional second parameter added to it would be filled with the index.
   */
  protected readonly drawnRoutes = computed(() =>
    this.routes().map((route) => ({
      path: route.path.map(latLngLiteral),
      options: {
        strokeColor: route.color,
        strokeOpacity: 0.9,
        strokeWeight: 4,
        clickable: false,
      } satisfies google.maps.PolylineOptions,
    })),
  );

  /**
   * The signal itself is passed, as nothing else in this class sets the mode; changes of the
   * inputs do not repeat the choice.
   */
  ngOnInit(): void {
    chooseMapMode(this.loader, this.mode);
  }
}
