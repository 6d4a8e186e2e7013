/*
 * Drives the tag component through a small host that plays the client card, with HTTP answered by
 * hand. A change leaves the component as tagsChange, is stored in the host's signal and comes back
 * as the client input, so the assertions on shown() read what the card would display. Each test
 * renders first, which also answers the initial read of all tags, then acts, answers the request
 * and compares both tag lists.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { Client, Tag } from '@core/models/client';
import { TEST_API, settle } from '../../../testing/api';
import { managerTestbed } from '../../../testing/manager';
import { ManagerClientTagsComponent } from './client-tags.component';

/**
 * Slug and name differ on purpose: the search matches names, while requests and tracking carry
 * slugs. The first tag is also the default client's own, so a search does not offer it.
 */
const ALL_TAGS = [
  { slug: 'vip', name: 'VIP' },
  { slug: 'hard-to-reach', name: 'Hard to reach' },
];

const client = (fields: Partial<Client> = {}): Client => ({
  id: 204,
  tags: [{ slug: 'vip', name: 'VIP' }],
  ...fields,
});

/** The client card's part: it takes the tags the list hands back. */
@Component({
  imports: [ManagerClientTagsComponent],
  template: `<app-manager-client-tags [client]="client()" (tagsChange)="setTags($event)" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class CardHost {
  readonly client = signal(client());
  /**
   * The stored tags reach the component's input at the next change detection, not at the moment of
   * the emit.
   */
  setTags(tags: Tag[]): void {
    this.client.update((shown) => ({ ...shown, tags }));
  }
}

async function render(record: Client = client()) {
  const { providers, toasts, track } = managerTestbed();
  TestBed.configureTestingModule({ imports: [CardHost], providers });
  TestBed.inject(TranslateService).use('en');
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(CardHost);
  // The record must be set before the first detectChanges: that call runs ngOnInit, which sends
  // the read of all tags expected just below.
  fixture.componentInstance.client.set(record);
  fixture.detectChanges();
  http.expectOne(`${TEST_API}admin/tags/`).flush(ALL_TAGS);
  // The protected state the template reads, as the test drives it.
  const card = fixture.debugElement.query(By.directive(ManagerClientTagsComponent))
    .componentInstance as any;
  const update = async () => {
    // Lets pending asynchronous work finish before the view is refreshed.
    await settle();
    fixture.detectChanges();
  };
  const shown = () => fixture.componentInstance.client().tags ?? [];
  return { card, http, toasts, track, update, shown };
}

describe('ManagerClientTagsComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('adds a tag chosen from the list once, in the client and in the list of all tags', async () => {
    const { card, http, track, shown } = await render();
    card.showTagSearchBox.set(true);
    card.filterTags(new CustomEvent('ionInput', { detail: { value: 'reach' } }));
    expect(card.filteredTags()).toEqual([ALL_TAGS[1]]);

    card.addTag(ALL_TAGS[1]);
    const post = http.expectOne(`${TEST_API}admin/tags`);
    expect(post.request.body).toEqual({ userId: 204, slug: 'hard-to-reach' });
    post.flush({});
    expect(shown().map((t) => t.slug)).toEqual(['vip', 'hard-to-reach']);
    // The slug was already known, so the list of all tags must not grow; appending here would show
    // the tag twice in later searches.
    expect(card.tags()).toEqual(ALL_TAGS);
    expect([card.showTagSearchBox(), card.filteredTags(), card.searchTag()]).toEqual([
      false,
      null,
      '',
    ]);
    expect(track).toHaveBeenCalledWith('Add_Tag_hard-to-reach');
  });

  it('creates a new tag from the trimmed text, and none from blanks', async () => {
    const { card, http, shown } = await render();
    card.filterTags(new CustomEvent('ionInput', { detail: { value: '   ' } }));
    expect(card.filteredTags()).toBeNull();
    // With no chosen tag the search text is used; blanks make newTag return null, and addTag stops
    // before sending anything.
    card.addTag(null);
    http.expectNone(`${TEST_API}admin/tags`);

    card.filterTags(new CustomEvent('ionInput', { detail: { value: '  Night shift ' } }));
    card.addTag(null);
    http.expectOne(`${TEST_API}admin/tags`).flush({});
    // Only the outer blanks go: the inner space and the capital stay, in the slug as in the name.
    const created = { slug: 'Night shift', name: 'Night shift' };
    expect(shown()).toContainEqual(created);
    expect(card.tags()).toEqual([...ALL_TAGS, created]);
  });

  it('undoes an addition the server refuses and says so', async () => {
    const { card, http, toasts, update, shown } = await render();
    card.filterTags(new CustomEvent('ionInput', { detail: { value: 'Night shift' } }));
    card.addTag(null);
    http.expectOne(`${TEST_API}admin/tags`).flush({}, { status: 500, statusText: 'Server Error' });
    await update();
    // The typed tag was new to both lists, so the refusal has to take it out of the client's tags
    // and out of the list of all tags.
    expect(shown()).toEqual([{ slug: 'vip', name: 'VIP' }]);
    expect(card.tags()).toEqual(ALL_TAGS);
    expect(toasts).toEqual(['manager.client.tagAddFailed']);
  });

  it('takes a tag off at once, and puts it back in its place when refused', async () => {
    // The tag removed sits in the middle, so putting it back at the end would fail the comparison
    // of order below.
    const tags = [ALL_TAGS[0], ALL_TAGS[1], { slug: 'a b', name: 'a b' }];
    const { card, http, toasts, track, update, shown } = await render(client({ tags }));
    card.removeTag(ALL_TAGS[1]);
    // Checked before the request is answered, which shows that the removal does not wait for the
    // server.
    expect(shown()).toEqual([tags[0], tags[2]]);
    expect(track).toHaveBeenCalledWith('Remove_Tag_hard-to-reach');
    http
      .expectOne(`${TEST_API}admin/tags/hard-to-reach?userId=204&slug=hard-to-reach`)
      .flush({}, { status: 403, statusText: 'Forbidden' });
    await update();
    expect(shown()).toEqual(tags);
    expect(toasts).toEqual(['manager.client.tagRemoveFailed']);
  });
});
