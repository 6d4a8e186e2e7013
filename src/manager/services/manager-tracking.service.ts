import { Injectable, inject } from '@angular/core';
import { take } from 'rxjs';
import type { User } from '@core/models/user';
import { Logger } from '@core/services/logger';
import { StorageService } from '@core/services/storage.service';
import { TrackingUtils } from '@core/utils/tracking.utils';

/**
 * The back office's analytics: every event carries the manager's first name as `cc`, read from
 * the stored user when the event goes, so a manager who signed in since is the one named.
 */
@Injectable({ providedIn: 'root' })
export class ManagerTrackingService {
  private readonly storage = inject(StorageService);

  /** Sent in the background: no caller waits for it. */
  track(name: string): void {
    this.storage
      .get<User>('user')
      .pipe(take(1))
      .subscribe({
        next: (user) => TrackingUtils.trackEvent(name, { cc: user?.firstName ?? '' }),
        error: (error: unknown) => Logger.warn('ManagerTracking.track', error),
      });
  }
}
