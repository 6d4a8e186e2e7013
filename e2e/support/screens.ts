import { devices } from '@playwright/test';

type UseOptions = Parameters<typeof import('@playwright/test').test.use>[0];

/**
 * A phone as the server sees it too (its user agent says mobile, so the tab shell shows), and a
 * desktop browser (the left menu).
 */
export const SCREENS = {
  phone: {
    viewport: devices['Pixel 5'].viewport,
    userAgent: devices['Pixel 5'].userAgent,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  },
  desktop: { viewport: { width: 1280, height: 800 }, locale: 'en-US' },
} satisfies Record<string, UseOptions>;

export type Screen = keyof typeof SCREENS;
export const SCREEN_NAMES = Object.keys(SCREENS) as Screen[];
