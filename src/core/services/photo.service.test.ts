/*
 * Takes photos through a stub camera and a mocked HTTP backend. The camera hands over an address,
 * the service fetches that address as a blob, and a separate method turns a blob into a data URL.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { CAMERA, CameraPlugin } from '../native/camera';
import { PhotoService } from './photo.service';

function setUp(camera: CameraPlugin | null) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: CAMERA, useValue: camera },
    ],
  });
  return { photos: TestBed.inject(PhotoService), http: TestBed.inject(HttpTestingController) };
}

describe('PhotoService', () => {
  // Also proves that a cancelled or missing camera leads to no request.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('takes one photo of quality 90 within 700 by 1000 pixels and reads its bytes', async () => {
    const camera = { takePhotoAddress: vi.fn(async () => 'blob:http://localhost/photo-1') };
    const { photos, http } = setUp(camera);
    const photo = firstValueFrom(photos.getPhoto());
    // The request goes out only after the camera's promise has resolved. Until then expectOne
    // throws, and waitFor tries again.
    await vi.waitFor(() =>
      http
        .expectOne('blob:http://localhost/photo-1')
        .flush(new Blob(['jpeg'], { type: 'image/jpeg' })),
    );
    expect((await photo).type).toBe('image/jpeg');
    expect(camera.takePhotoAddress).toHaveBeenCalledWith({ quality: 90, width: 700, height: 1000 });
  });

  // Both failures must arrive through the observable: the rejected promise directly, the missing
  // camera because the check runs on subscription.
  it.each([
    [
      'the user cancels',
      { takePhotoAddress: async () => Promise.reject(new Error('User cancelled photos app')) },
    ],
    ['there is no camera (the server)', null],
  ])('fails when %s', async (_case, camera) => {
    const { photos } = setUp(camera);
    await expect(firstValueFrom(photos.getPhoto())).rejects.toThrow();
  });

  it('turns bytes into a data URL', async () => {
    const { photos } = setUp(null);
    // 70,000 bytes take three slices of at most 32,768: two full ones and 4,464 bytes. The values
    // run through 0 to 255, so a byte altered above 127 or lost where slices meet would show in
    // the comparison.
    const bytes = new Uint8Array(70_000).map((_byte, index) => index % 256);
    const text = await firstValueFrom(
      photos.blobToBase64(new Blob([bytes], { type: 'image/png' })),
    );
    expect(text.startsWith('data:image/png;base64,')).toBe(true);
    expect(Buffer.from(text.split(',')[1], 'base64').equals(Buffer.from(bytes))).toBe(true);
  });
});
