import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, defer, throwError } from 'rxjs';
import { errorWindow } from '@core/components/error-modal/error-modal.component';
import { modalControllerFor } from '@core/ionic';
import { ApiError } from '@core/models/api-error';
import { ApiClient } from '@core/services/api-client';
import { BookingRequestFileType } from '@core/services/booking-request.service';
import { Logger } from '@core/services/logger';
import { path } from '@core/utils/url';
import { TrackingUtils } from '@core/utils/tracking.utils';

/** Why an upload failed, as the error window tells it ("unkownError" is the table's spelling). */
export type FileErrorKey = 'notAnImage' | 'unreadableCard' | 'unkownError';

const ERROR_PREFIX = 'careCoordinator.newRequest.insurance.';

/** The error window's text for a failed upload: the API's validation answer names the rule the file broke. */
export function fileErrorKey(error: unknown): FileErrorKey {
  if (!(error instanceof ApiError) || error.code !== 'validation') return 'unkownError';
  const errors = error.body?.['errors'];
  const file =
    errors && typeof errors === 'object' ? (errors as Record<string, unknown>)['file'] : null;
  const first = Array.isArray(file) ? (file[0] as unknown) : undefined;
  if (first === undefined) return 'unreadableCard';
  return first === 'validation.image' ? 'notAnImage' : 'unreadableCard';
}

/** Uploads the files of a booking request and tells the user why one was refused. */
@Injectable({ providedIn: 'root' })
export class BookingRequestFileService {
  private readonly api = inject(ApiClient);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);

  /**
   * Sent when taken. A failure opens the error window without waiting for it, then reaches the
   * caller unchanged.
   */
  sendFile(
    requestId: number | string,
    file: Blob,
    type: BookingRequestFileType,
  ): Observable<unknown> {
    return defer(() => {
      const form = new FormData();
      // Whatever the photo's real type: the API reads the bytes.
      form.append('file', file, 'file.jpeg');
      form.append('type', type);
      return this.api.post<unknown>(path`bookingRequests/${requestId}/files`, form);
    }).pipe(
      catchError((error: unknown) => {
        void this.validationError(fileErrorKey(error));
        return throwError(() => error);
      }),
    );
  }

  /** Resolves once the error window is on screen. */
  async validationError(key: FileErrorKey): Promise<void> {
    TrackingUtils.trackEvent('cc_unreadable_health_card');
    try {
      const modals = await modalControllerFor(this.injector);
      const modal = await modals.create({
        ...errorWindow(this.translate.instant(ERROR_PREFIX + key), this.translate),
        mode: 'ios',
        showBackdrop: true,
        backdropDismiss: true,
        // A card over the page, which is what lets it close by a swipe down.
        presentingElement: this.presentingElement(),
      });
      await modal.present();
    } catch (windowError) {
      Logger.warn('BookingRequestFile.validationError', windowError);
    }
  }

  /** The shell's panels, which the card pushes back; not the app root, which holds the card. */
  private presentingElement(): HTMLElement | undefined {
    return this.document.querySelector<HTMLElement>('ion-app > .panels') ?? undefined;
  }
}
