import { ReplaySubject, take } from 'rxjs';

/**
 * The one way screens report usage. Calls made before analytics starts wait and go out in order.
 * The vendor clients are wired in by the analytics adapters.
 */
export class TrackingUtils {
  private static nativeMode = false;
  private static readonly started = new ReplaySubject<true>(1);

  static get waitForInit() {
    return TrackingUtils.started.pipe(take(1));
  }

  static init(native: boolean): void {
    TrackingUtils.nativeMode = native;
    TrackingUtils.started.next(true);
  }

  static get isNativeMode(): boolean {
    return TrackingUtils.nativeMode;
  }
}
