/*
 * Walks the referral page through taking a photo, previewing it and uploading it, with the camera
 * and the upload mocked. The tests tap the card to take a photo, which fills the preview and
 * enables the continue button, then click continue to send the same blob and open the summary. Two
 * failures are covered as well, a refused upload and a cancelled capture, and in both the photo
 * must survive.
 */
import { of, throwError } from 'rxjs';
import { ApiError } from '@core/models/api-error';
import { PhotoService } from '@core/services/photo.service';
import { BookingRequestFileService } from '../../../services/booking-request-file.service';
import { navigations, renderWizardPage } from '../../../testing/wizard-page';
import { ReferralPage } from './referral.page';

/**
 * The stubbed data URL carries the blob's type, so a test can tell photos apart by type but not by
 * content: an image/png blob previews as 'data:image/png;base64,AA'.
 */
async function render(getPhoto: ReturnType<typeof vi.fn>, sendFile: ReturnType<typeof vi.fn>) {
  // Left without a result, since the page goes to the summary without loading the request; the
  // first test asserts that it is not called.
  const get = vi.fn();
  const page = await renderWizardPage(ReferralPage, {
    bookingRequests: { get },
    providers: [
      {
        provide: PhotoService,
        useValue: { getPhoto, blobToBase64: (blob: Blob) => of(`data:${blob.type};base64,AA`) },
      },
      { provide: BookingRequestFileService, useValue: { sendFile } },
    ],
  });
  const tapCard = async () => {
    page.element.querySelector<HTMLButtonElement>('button.take-photo')!.click();
    await page.settle();
  };
  const continueButton = () =>
    page.element.querySelector<HTMLIonButtonElement>('ion-button.continue')!;
  // Looked up anew at each call, because the image may not exist until a photo has been taken.
  const preview = () => page.element.querySelector<HTMLImageElement>('img.preview');
  return { page, get, tapCard, continueButton, preview };
}

describe('ReferralPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('previews the photo, uploads it as the referral and opens the summary', async () => {
    const photo = new Blob(['jpeg'], { type: 'image/jpeg' });
    const sendFile = vi.fn(() => of({}));
    const view = await render(
      vi.fn(() => of(photo)),
      sendFile,
    );
    expect(view.page.pageView).toHaveBeenCalledWith('CC-InsurancePage');
    expect(view.get).not.toHaveBeenCalled();
    expect(view.continueButton().disabled).toBe(true);

    await view.tapCard();
    expect(view.preview()?.src).toBe('data:image/jpeg;base64,AA');
    expect(view.preview()?.alt).toBe('referral');
    expect(view.continueButton().disabled).toBe(false);

    view.continueButton().click();
    await view.page.settle();
    expect(sendFile).toHaveBeenCalledWith('7', photo, 'referral');
    expect(navigations(view.page)).toEqual(['/care-coordinator/new-request/summary/7']);
    await vi.waitFor(() => expect(view.page.loading.dismiss).toHaveBeenCalledTimes(1));
  });

  it('a refused upload closes the indicator and keeps the photo to send again', async () => {
    const photo = new Blob(['text'], { type: 'text/plain' });
    // The first upload fails and later ones succeed. The page catches the error inside each
    // attempt, so a second click starts a new upload with the kept blob.
    const sendFile = vi
      .fn()
      .mockReturnValueOnce(throwError(() => new ApiError(422, 'validation', 'x')))
      .mockReturnValue(of({}));
    const view = await render(
      vi.fn(() => of(photo)),
      sendFile,
    );
    await view.tapCard();

    view.continueButton().click();
    await view.page.settle();
    expect(navigations(view.page)).toEqual([]);
    await vi.waitFor(() => expect(view.page.loading.dismiss).toHaveBeenCalledTimes(1));
    expect(view.preview()).not.toBeNull();
    // The service has already told the user why; the page adds no window of its own.
    expect(view.page.showError).not.toHaveBeenCalled();

    view.continueButton().click();
    await view.page.settle();
    expect(sendFile).toHaveBeenLastCalledWith('7', photo, 'referral');
    expect(navigations(view.page)).toEqual(['/care-coordinator/new-request/summary/7']);
  });

  it('a cancelled capture keeps the photo already taken', async () => {
    // The page sets the blob and the preview together, after the conversion, so an error from the
    // camera changes neither and the first photo's type still shows.
    const getPhoto = vi
      .fn()
      .mockReturnValueOnce(of(new Blob(['first'], { type: 'image/png' })))
      .mockReturnValue(throwError(() => new Error('User cancelled photos app')));
    const view = await render(getPhoto, vi.fn());
    await view.tapCard();
    await view.tapCard();

    expect(getPhoto).toHaveBeenCalledTimes(2);
    expect(view.preview()?.src).toBe('data:image/png;base64,AA');
    expect(view.continueButton().disabled).toBe(false);
  });
});
