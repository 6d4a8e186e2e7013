import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/lazy';
import { Observable, firstValueFrom } from 'rxjs';
import { APP_SETTINGS } from '../app-settings';
import { LatLng } from '../models/position';
import { query } from '../utils/url';
import { Logger } from './logger';
import { PlatformService } from './platform.service';

/** Driving directions on the maps vendor's web page, in a window of its own. */
@Injectable({ providedIn: 'root' })
export class DirectionsService {
  private readonly settings = inject(APP_SETTINGS);
  private readonly platformService = inject(PlatformService);
  private readonly loadingController = inject(LoadingController);
  private readonly document = inject(DOCUMENT);

  /**
   * Opens the directions from `origin`, taken once, to `destination`. The window is opened at
   * once, within the user's tap, since browsers block windows opened after a wait.
   */
  async open(origin: Observable<LatLng>, destination: LatLng): Promise<void> {
    const view = this.platformService.isServer ? null : this.document.defaultView;
    if (!view) return;
    const opened = this.platformService.is('native') ? null : view.open('', '_blank');
    if (opened) opened.opener = null;
    const loading = await this.loadingController.create();
    await loading.present();
    try {
      const from = await firstValueFrom(origin);
      const url =
        this.settings.mapsDirectionsEndPoint +
        'maps/dir/?' +
        query({
          api: 1,
          origin: `${from.latitude},${from.longitude}`,
          destination: `${destination.latitude},${destination.longitude}`,
        });
      if (opened) opened.location.replace(url);
      else view.open(url, '_blank');
    } catch (error) {
      opened?.close();
      Logger.warn('Geolocation.startNavigation', 'no position for directions', error);
    } finally {
      await loading.dismiss();
    }
  }
}
