import { InjectionToken, inject } from '@angular/core';
import { PlatformService } from '../services/platform.service';

export interface CameraOptions {
  quality: number;
  /** Largest width and height in pixels; the aspect ratio is kept. */
  width: number;
  height: number;
}

/** The camera plugin registered as "Camera"; in a browser its web fallback draws the camera. */
export interface CameraPlugin {
  /** The address of the photo taken; rejects when the user cancels or refuses. */
  takePhotoAddress(options: CameraOptions): Promise<string>;
}

const capacitorCamera: CameraPlugin = {
  async takePhotoAddress(options) {
    const { Camera, CameraResultType } = await import('@capacitor/camera');
    // No source named: the plugin lets the user pick the camera or the photo library.
    const photo = await Camera.getPhoto({ ...options, resultType: CameraResultType.Uri });
    if (!photo.webPath) throw new Error('The camera gave no photo address');
    return photo.webPath;
  },
};

/** Null on the server, which has no camera. */
export const CAMERA = new InjectionToken<CameraPlugin | null>('CAMERA', {
  providedIn: 'root',
  factory: () => (inject(PlatformService).isServer ? null : capacitorCamera),
});
