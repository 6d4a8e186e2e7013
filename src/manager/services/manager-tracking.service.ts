import { Injectable, inject } from '@angular/core';
import { take } from 'rxjs';
import type { User } from '@core/models/user';
import { Logger } from '@core/services/logger';
import { StorageService } from '@core/services/storage.service';
import { TrackingUtils } from '@core/utils/tracking.utils';

/** The back office's analytics events, each with the signed-in manager's first name as `cc`. */
@Injectable({ providedIn: 'root' })
export class ManagerTrackingService {
  private readonly storage = inject(StorageService);

  /** Sends once the stored user is read; nothing waits for it. */
  track(name: string): void {
    this.storage
      .get<User>('user')
      .pipe(take(1))
      .subscribe({
        next: (user) => TrackingUtils.trackEvent(name, { cc: user?.firstName ?? null }),
        error: (error: unknown) => Logger.warn('ManagerTracking', error),
      });
  }
}
