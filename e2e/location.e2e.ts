/*
 * Follows how the app finds the user's position: the network geolocation first, then an IP lookup,
 * then a fixed point in Montreal. Each test opens the onboarding's insurance step, reads the
 * province it proposes and checks the position posted to the account. Lookups are watched in the
 * browser while posted positions come from dev-api's log, and failures are set up before the page
 * opens because loading it starts the lookups.
 */
import { Page, Request } from '@playwright/test';
import { API, DevApi, expect, test } from './support/app';

const TORONTO = { lat: 43.652608, lon: -79.383935 };

/** Records which outside services the app asks, in order. */
function watchLookups(page: Page) {
  // The caller gets this very array and it keeps filling after the return. Call the function
  // before opening the page, since earlier requests are not reported.
  const asked: string[] = [];
  page.on('request', (request: Request) => {
    const url = request.url();
    if (url.startsWith(`${API}/geolocation/`)) asked.push('geolocation');
    if (url.startsWith(`${API}/ip-lookup/`)) asked.push('ip-lookup');
    if (url.startsWith(`${API}/mapbox/`)) asked.push('geocoding');
  });
  return asked;
}

async function sentPositions(devApi: DevApi) {
  const logged = await devApi.browserRequests();
  return logged
    .filter((entry) => entry.method === 'POST' && entry.path === '/api/users/-1/positions')
    .map((entry) => entry.body as Record<string, unknown>);
}

// The onboarding's insurance step asks for the position to propose the province.
const openInsuranceStep = (page: Page) => page.goto('/app/onboarding/insurance');

test.describe('where the user is', () => {
  test('the network position is used, its address sent to the account and then reused', async ({
    page,
    devApi,
    storage,
  }) => {
    const asked = watchLookups(page);
    await openInsuranceStep(page);
    await expect(page.getByText('Québec', { exact: true })).toBeVisible();
    // The position may be posted after the province appears, so the log is polled.
    await expect.poll(() => sentPositions(devApi)).toHaveLength(1);
    const [sent] = await sentPositions(devApi);
    expect(sent).toMatchObject({ city: 'Montréal', province: 'QC', provinceLong: 'Québec' });
    expect(sent['formattedAddress']).toContain('Sainte-Catherine');
    // Four digits allow a difference below 0.00005 of a degree.
    expect(sent['latitude']).toBeCloseTo(45.50189, 4);
    expect(asked).toEqual(['geolocation', 'geocoding']);

    await test.step('a position within 1 km reuses the stored address', async () => {
      expect(await storage.get('lastAddress')).toMatchObject({ city: 'Montréal' });
      // Emptied in place because the listener goes on pushing into this same array.
      asked.length = 0;
      await page.reload();
      // The log still holds the first post, so the reload brings the total to 2.
      await expect.poll(() => sentPositions(devApi)).toHaveLength(2);
      // No geocoding entry: the stored address served for the unchanged position.
      expect(asked).toEqual(['geolocation']);
    });
  });

  test('without the network position the IP lookup answers', async ({ page, devApi }) => {
    await devApi.geolocation.fail(500);
    await devApi.ipLookup.point({ ...TORONTO, city: 'Toronto' });
    const asked = watchLookups(page);

    await openInsuranceStep(page);
    await expect(page.getByText('Ontario', { exact: true })).toBeVisible();
    // The order proves the fallback: the IP lookup comes after the failed geolocation, and its
    // point is then geocoded like a network position.
    expect(asked).toEqual(['geolocation', 'ip-lookup', 'geocoding']);
    await expect.poll(() => sentPositions(devApi)).toHaveLength(1);
    expect((await sentPositions(devApi))[0]).toMatchObject({ city: 'Toronto', province: 'ON' });
  });

  test('when both lookups fail the fixed point in Montreal serves', async ({ page, devApi }) => {
    await devApi.geolocation.fail(500);
    await devApi.ipLookup.fail({ message: 'private range' });

    await openInsuranceStep(page);
    await expect(page.getByText('Québec', { exact: true })).toBeVisible();
    await expect.poll(() => sentPositions(devApi)).toHaveLength(1);
    const [sent] = await sentPositions(devApi);
    // This tells the fixed point from the network position of the first test, 45.50189, which also
    // lies in Montreal and would propose the same province.
    expect(sent['latitude']).toBeCloseTo(45.504004, 5);
    expect(sent['longitude']).toBeCloseTo(-73.586513, 5);
  });
});
