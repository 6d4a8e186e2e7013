import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule, LoadingController, ModalController } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward, close } from 'ionicons/icons';
import { Observable, firstValueFrom, take } from 'rxjs';
import { APP_SETTINGS } from '@core/app-settings';
import type { GeocodedAddress } from '@core/models/position';
import { GeoCodingService } from '@core/services/geocoding.service';
import { LocationService } from '@core/services/location.service';
import { Logger } from '@core/services/logger';
import { PlatformService } from '@core/services/platform.service';
import { TrackingUtils } from '@core/utils/tracking.utils';

export type LocationType = 'gps' | 'manual';

export const MIN_ADDRESS_LENGTH = 5;
export const MAX_ADDRESS_LENGTH = 100;

/**
 * The window where the user chooses the position the lists are built around: the device's, or
 * a typed address previewed on a map. It closes without handing anything back; its effect is on
 * `LocationService`.
 */
@Component({
  selector: 'app-change-location',
  imports: [IonicModule, FormsModule, TranslatePipe],
  templateUrl: './change-location.component.html',
  styleUrl: './change-location.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeLocationComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly loadingController = inject(LoadingController);
  private readonly locationService = inject(LocationService);
  private readonly geoCodingService = inject(GeoCodingService);
  private readonly platformService = inject(PlatformService);
  private readonly settings = inject(APP_SETTINGS);

  readonly locationType = signal<LocationType>('gps');
  readonly address = signal('');
  readonly manualPosition = signal<GeocodedAddress | null>(null);
  readonly mapSrc = signal<string | null>(null);
  /** The last typed address was not found: nothing can be saved until another is. */
  protected readonly notFound = signal(false);

  protected readonly canSearch = computed(() => this.address().trim().length >= MIN_ADDRESS_LENGTH);
  protected readonly maxLength = MAX_ADDRESS_LENGTH;

  constructor() {
    addIcons({ close, arrowForward });
  }

  ngOnInit(): void {
    TrackingUtils.trackPageView('EnterPositionModal');
    this.locationType.set(this.locationService.positionFromGPS ? 'gps' : 'manual');
    this.address.set(this.locationService.formattedAddress ?? '');
    this.locationService
      .getPosition()
      .pipe(take(1))
      .subscribe((position) => this.setMap(position.latitude, position.longitude));
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  /** The device's position is in force at once, before any save. */
  async typeChanged(type: LocationType): Promise<void> {
    this.locationType.set(type);
    this.mapSrc.set(null);
    this.manualPosition.set(null);
    this.notFound.set(false);
    if (type === 'manual') {
      this.address.set(this.locationService.formattedAddress ?? '');
      return;
    }
    await this.withLoading(async () => {
      const position = await firstValueFrom(this.locationService.renewPosition());
      this.setMap(position.latitude, position.longitude);
    });
  }

  /** Finds the typed address and previews it; an address not found is said so, and not kept. */
  async updateMap(): Promise<void> {
    if (!this.canSearch()) return;
    await this.withLoading(async () => {
      const found = await firstValueFrom(this.geoCodingService.addressToPosition(this.address()));
      this.manualPosition.set(found);
      this.notFound.set(found === null);
      if (found) this.setMap(found.latitude, found.longitude);
      else this.mapSrc.set(null);
    });
  }

  /** Keeps a searched address as the manual position; any other choice is already in force. */
  async save(): Promise<void> {
    const chosen = this.manualPosition();
    await this.withLoading(async () => {
      if (this.locationType() === 'manual' && chosen) {
        await firstValueFrom(this.keep(chosen)).catch((error: unknown) =>
          // The position is kept on the device even when the account could not be told.
          Logger.warn('ChangeLocation.save', 'position not sent to the account', error),
        );
      }
    });
    await this.dismiss();
  }

  setMap(latitude: number, longitude: number): void {
    const point = `${latitude},${longitude}`;
    this.mapSrc.set(
      `${this.settings.staticMapsEndPoint}maps/api/staticmap?center=${point}` +
        `&size=${this.platformService.width()}x150&scale=3&zoom=15&format=JPEG&` +
        `markers=size:normal|color:red|${point}&key=${encodeURIComponent(this.settings.googleMapsApiKey)}`,
    );
  }

  protected onAddress(value: string | number | null | undefined): void {
    this.address.set(String(value ?? '').slice(0, MAX_ADDRESS_LENGTH));
  }

  private keep(chosen: GeocodedAddress): Observable<unknown> {
    return this.locationService
      .setManualPosition(
        { latitude: chosen.latitude, longitude: chosen.longitude },
        chosen.formattedAddress,
        chosen.city,
        chosen.province,
        chosen.provinceLong,
        chosen.postalCode,
      )
      .pipe(take(1));
  }

  /** Every step's indicator goes away whether the step succeeds or fails. */
  private async withLoading(step: () => Promise<void>): Promise<void> {
    const loading = await this.loadingController.create();
    await loading.present();
    try {
      await step();
    } catch (error) {
      Logger.warn('ChangeLocation', 'step failed', error);
    } finally {
      await loading.dismiss();
    }
  }
}
