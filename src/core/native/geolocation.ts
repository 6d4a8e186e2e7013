import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';
import { PlatformService } from '../services/platform.service';

export interface DeviceFix {
  latitude: number;
  longitude: number;
}

export interface DeviceGeolocationOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds. */
  timeout: number;
  /** Milliseconds: the oldest cached fix accepted. */
  maximumAge: number;
}

/** The device's own position; a refusal, a time-out or a missing sensor rejects. */
export interface DeviceGeolocation {
  currentPosition(options: DeviceGeolocationOptions): Promise<DeviceFix>;
}

/** The phone's location plugin, loaded only in the phone app. */
const nativeGeolocation: DeviceGeolocation = {
  async currentPosition(options) {
    const { Geolocation } = await import('@capacitor/geolocation');
    const { coords } = await Geolocation.getCurrentPosition(options);
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};

function browserGeolocation(geolocation: Geolocation): DeviceGeolocation {
  return {
    currentPosition: (options) =>
      new Promise((resolve, reject) =>
        geolocation.getCurrentPosition(
          ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
          reject,
          options,
        ),
      ),
  };
}

/** The device's geolocation where there is one; null on the server. */
export const DEVICE_GEOLOCATION = new InjectionToken<DeviceGeolocation | null>(
  'DEVICE_GEOLOCATION',
  {
    providedIn: 'root',
    factory: () => {
      const platform = inject(PlatformService);
      if (platform.isServer) return null;
      if (platform.is('native')) return nativeGeolocation;
      const geolocation = inject(DOCUMENT).defaultView?.navigator.geolocation;
      return geolocation ? browserGeolocation(geolocation) : null;
    },
  },
);
