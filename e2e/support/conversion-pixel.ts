import { Page } from '@playwright/test';

/**
 * Stands in for Facebook's pixel script (served where the app fetches it): it takes over the
 * queue the app set up and notes every call.
 */
export async function fakeConversionPixel(
  page: Page,
): Promise<{ calls: () => Promise<unknown[][]> }> {
  await page
    .context()
    .route('https://connect.facebook.net/**', (route) =>
      route.fulfill({ contentType: 'application/javascript', body: `(${pixel.toString()})();` }),
    );
  return {
    calls: () =>
      page.evaluate(() => (window as unknown as { __pixel?: unknown[][] }).__pixel ?? []),
  };
}

// Runs in the page, from its source text: it may use nothing from this file.
function pixel(): void {
  const view = window as unknown as {
    __pixel: unknown[][];
    fbq?: { queue: unknown[][]; callMethod?: (...args: unknown[]) => void };
  };
  const calls: unknown[][] = [];
  view.__pixel = calls;
  if (!view.fbq) return;
  calls.push(...view.fbq.queue.map((args) => Array.from(args)));
  view.fbq.callMethod = (...args: unknown[]) => calls.push(args);
}
