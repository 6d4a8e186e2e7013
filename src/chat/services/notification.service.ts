import { Injectable } from '@angular/core';

/** Push notifications of the phone app. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private started = false;

  /** Called once by the start sequence; registration needs the phone app's push SDK. */
  init(): void {
    this.started = true;
  }

  get isStarted(): boolean {
    return this.started;
  }
}
