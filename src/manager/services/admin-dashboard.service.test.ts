/*
 * Checks the URLs of the dashboard reads, and the settings service's read, post and failure. Each
 * request is caught by Angular's testing backend and answered by hand, and verify() at the end of
 * each test fails it if another request was sent.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ApiError } from '@core/models/api-error';
import { setUpHttpService } from '../../testing/api';
import { AdminDashboardService } from './admin-dashboard.service';
import { AdminSettingsService } from './admin-settings.service';

const API = 'https://api.test/api/';
/**
 * The colons in these instants must arrive encoded as %3A, as the expected URLs below spell out.
 */
const START = '2026-03-01T05:00:00.000Z';
const END = '2026-03-15T04:00:00.000Z';

describe('the back office dashboard and settings services', () => {
  it.each([
    ['get', [], `${API}admin/dashboard`],
    [
      'getCapacity',
      [START, END],
      `${API}admin/dashboard?type=capacity&startDate=2026-03-01T05%3A00%3A00.000Z&endDate=2026-03-15T04%3A00%3A00.000Z`,
    ],
    [
      'getSuccessRate',
      [START, END],
      `${API}admin/dashboard?type=success-rate&startDate=2026-03-01T05%3A00%3A00.000Z&endDate=2026-03-15T04%3A00%3A00.000Z`,
    ],
  ] as const)('%s reads %s', async (operation, args, url) => {
    const { service, http } = setUpHttpService(AdminDashboardService, API);
    // The three methods take different numbers of arguments, so the cast gives them one signature
    // that accepts the spread. Called as a member, the method still has service as its "this".
    const answer = firstValueFrom((service[operation] as (...a: string[]) => never)(...args));
    http.expectOne(url).flush([{ region: 'laval' }]);
    expect(await answer).toEqual([{ region: 'laval' }]);
    http.verify();
  });

  it('reads and posts the settings, and hands a refusal on as an ApiError', async () => {
    const { http } = setUpHttpService(AdminSettingsService, API);
    const service = TestBed.inject(AdminSettingsService);
    const list = firstValueFrom(service.getList());
    http.expectOne(`${API}admin/settings`).flush([{ key: 'k', value: '1', id: 3 }]);
    expect(await list).toEqual([{ key: 'k', value: '1', id: 3 }]);

    // The cast gets a boolean past the declared type of value, to show that it is posted as true
    // and not turned into text.
    const saved = firstValueFrom(service.save({ key: 'k', value: true as never, id: 3 }));
    const post = http.expectOne(`${API}admin/settings`);
    expect(post.request.method).toBe('POST');
    expect(post.request.body).toEqual({ key: 'k', value: true, id: 3 });
    // The 403 has to reach the caller as an ApiError, not as Angular's own HttpErrorResponse.
    post.flush({ error: 'forbidden' }, { status: 403, statusText: 'Forbidden' });
    await expect(saved).rejects.toBeInstanceOf(ApiError);
    http.verify();
  });
});
