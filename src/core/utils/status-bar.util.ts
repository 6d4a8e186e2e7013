import type { PlatformService } from '../services/platform.service';

/** Status-bar colours of the phone app; does nothing elsewhere. */
export class StatusBarUtil {
  private static platformService: PlatformService | null = null;

  static init(platformService: PlatformService): void {
    StatusBarUtil.platformService = platformService;
  }

  static get isNative(): boolean {
    return StatusBarUtil.platformService?.is('native') ?? false;
  }
}
