import { Injectable, inject } from '@angular/core';
import { take } from 'rxjs';
import { User } from '@core/models/user';
import { StorageService } from '@core/services/storage.service';
import { TrackingUtils } from '@core/utils/tracking.utils';

/** The back office's events, each with the manager's first name as `cc`, read when it is sent. */
@Injectable({ providedIn: 'root' })
export class ManagerTrackingService {
  private readonly storage = inject(StorageService);

  track(name: string): void {
    this.storage
      .get<User>('user')
      .pipe(take(1))
      .subscribe((user) => TrackingUtils.trackEvent(name, { cc: user?.firstName ?? '' }));
  }
}
