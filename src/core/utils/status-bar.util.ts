import { Capacitor } from '@capacitor/core';
import { Logger } from '../services/logger';

const GREY = '#F4F4F4';
const LIGHT = '#FFFFFF';
const DARK = '#252627';

/**
 * Status-bar colours of the phone app; every call does nothing elsewhere. It keeps no state:
 * whether the native bridge is there is the same for a whole process (never, on a server).
 */
export class StatusBarUtil {
  static get isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Grey background, dark text. */
  static setGrey(): Promise<void> {
    return StatusBarUtil.apply(GREY, 'dark-text');
  }

  /** White background, dark text. */
  static setLight(): Promise<void> {
    return StatusBarUtil.apply(LIGHT, 'dark-text');
  }

  /** Dark background, light text. */
  static setDark(): Promise<void> {
    return StatusBarUtil.apply(DARK, 'light-text');
  }

  private static async apply(color: string, text: 'dark-text' | 'light-text'): Promise<void> {
    if (!StatusBarUtil.isNative) return;
    try {
      // Loaded on first use, so browsers never fetch the plugin.
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      // The plugin's "Light" style is meant for light backgrounds, hence dark text.
      await StatusBar.setStyle({ style: text === 'dark-text' ? Style.Light : Style.Dark });
      await StatusBar.setBackgroundColor({ color });
    } catch (error) {
      Logger.warn('StatusBarUtil', error);
    }
  }
}
