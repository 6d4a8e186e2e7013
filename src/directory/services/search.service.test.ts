/*
 * Checks that a search sends one request whose query holds the engine, the province and the
 * percent-encoded text, and that the answer comes back as received. A null province still appears,
 * as an empty parameter.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { API, setUpDirectory } from '../testing/directory-test-bed';
import { SearchService } from './search.service';

describe('SearchService', () => {
  it.each([
    ['QC', 'engine=elastic&province=QC&query=p%C3%A9diatrie%20%26%20ado'],
    [null, 'engine=elastic&province=&query=p%C3%A9diatrie%20%26%20ado'],
  ])('searches in the province %s with one encoded text', async (province, queryText) => {
    const { http, location } = setUpDirectory();
    location.province = province;
    // firstValueFrom subscribes at once, so the request is already pending when expectOne looks
    // for it; the promise settles only after the flush.
    const found = firstValueFrom(TestBed.inject(SearchService).search('pédiatrie & ado'));
    const answer = { services: { items: [] }, entities: { total: 0, items: [] } };
    http.expectOne(`${API}search?${queryText}`).flush(answer);
    expect(await found).toEqual(answer);
    http.verify();
  });
});
