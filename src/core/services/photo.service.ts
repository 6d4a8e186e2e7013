import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, switchMap } from 'rxjs';
import { CAMERA } from '../native/camera';

export const PHOTO_OPTIONS = { quality: 90, width: 700, height: 1000 } as const;

/** One photo from the device camera, handed over as its bytes. */
@Injectable({ providedIn: 'root' })
export class PhotoService {
  private readonly http = inject(HttpClient);
  private readonly camera = inject(CAMERA);

  /** Fails with the camera's error when the user cancels or refuses, or the photo is unreadable. */
  getPhoto(): Observable<Blob> {
    return defer(() => {
      const camera = this.camera;
      if (!camera) throw new Error('No camera here');
      return from(camera.takePhotoAddress({ ...PHOTO_OPTIONS }));
    }).pipe(switchMap((address) => this.http.get(address, { responseType: 'blob' })));
  }

  /** The bytes as a data URL ("data:<type>;base64,..."). */
  blobToBase64(blob: Blob): Observable<string> {
    return defer(async () => {
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      // In slices: one call with every byte of a large photo overflows the argument list.
      for (let start = 0; start < bytes.length; start += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
      }
      return `data:${blob.type || 'application/octet-stream'};base64,${btoa(binary)}`;
    });
  }
}
