/*
 * Drives the conversation list against a fake HTTP backend, where each test decides when and in
 * what order requests are answered. The render helper builds the component, collects what it emits
 * and returns a reader for the rows on screen; the address helpers build the exact URLs expected.
 * Together the cases cover stale list answers, quick successive clicks, opening a client given
 * from outside and a search made of blanks.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/lazy';
import { provideTranslateService } from '@ngx-translate/core';
import { APP_SETTINGS } from '@core/app-settings';
import { environment } from '@env/environment.development';
import { TEST_API, settle } from '../../../testing/api';
import type { Conversation } from '../../models/conversation';
import { ManagerConversationListComponent } from './conversation-list.component';

const conversation = (id: number, lastName = 'Roy'): Conversation => ({
  id,
  user_id: id,
  user: { id, firstName: 'Zoé', lastName },
  unreadMessages: 0,
});

async function render(userId: string | null = null) {
  TestBed.configureTestingModule({
    imports: [ManagerConversationListComponent],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: APP_SETTINGS, useValue: { ...environment, apiEndPoint: TEST_API } },
      { provide: ToastController, useValue: { create: async () => ({ present: async () => {} }) } },
    ],
  });
  const fixture = TestBed.createComponent(ManagerConversationListComponent);
  // The input must be set before the first detectChanges, which runs ngOnInit, where userId is
  // read.
  fixture.componentRef.setInput('userId', userId);
  const selected: (Conversation | null)[] = [];
  fixture.componentInstance.conversationSelected.subscribe((c) => selected.push(c));
  fixture.detectChanges();
  await settle();
  const http = TestBed.inject(HttpTestingController);
  // Renders pending signal changes first, then collapses the template's whitespace so that names
  // compare as single-spaced text.
  const rows = () => {
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.name')].map((e) =>
      e.textContent?.replace(/\s+/g, ' ').trim(),
    );
  };
  return { list: fixture.componentInstance, http, selected, rows };
}

const page = (n: number) => `${TEST_API}admin/conversations?page=${n}`;
const search = (text: string, n: number) =>
  `${TEST_API}admin/conversations/search?query=${encodeURIComponent(text)}&page=${n}`;

describe('the conversation list', () => {
  it('never lets an older answer land after a newer search', async () => {
    const view = await render();
    const firstPage = view.http.expectOne(page(0));
    view.list.searchUser('  roy ');
    const older = view.http.expectOne(search('roy', 0));
    view.list.searchUser('lemieux');
    const newer = view.http.expectOne(search('lemieux', 0));

    newer.flush({ items: [{ data: conversation(300, 'Lemieux') }] });
    // The first load is generation 1, roy 2 and lemieux 3, so these two late answers no longer
    // match and are dropped. The requests are not cancelled, since flushing a cancelled one would
    // throw.
    older.flush({ items: [{ data: conversation(204) }] });
    firstPage.flush([conversation(200), conversation(201)]);
    await settle();

    expect(view.rows()).toEqual(['300 - Zoé Lemieux']);
    // Scrolling on asks for the next page of the same search.
    view.list.loadData();
    // The restart put the page back to 0 and the search's own load moved it to 1.
    view.http.expectOne(search('lemieux', 1)).flush({ items: [] });
  });

  it('selects the conversation clicked last, whatever order the reads answer in', async () => {
    const view = await render();
    view.http.expectOne(page(0)).flush([conversation(200), conversation(201)]);
    await settle();
    view.list.loadConversation(conversation(200));
    view.list.loadConversation(conversation(201));
    const [first, second] = [200, 201].map((id) =>
      view.http.expectOne(`${TEST_API}admin/conversations/${id}`),
    );
    second.flush(conversation(201));
    expect(first.cancelled).toBe(true);
    await settle();
    // Each click emits null at once; only the second read survives to emit its conversation.
    expect(view.selected).toEqual([null, null, conversation(201)]);
  });

  it('opens the route’s client at once, and blanks around a search are not sent', async () => {
    const view = await render('250');
    view.http.expectOne(page(0)).flush([]);
    view.http
      .expectOne(`${TEST_API}admin/conversations/getByUserId?userId=250`)
      .flush(conversation(250));
    await settle();
    // This read exists only once the lookup by user has been answered, as that answer triggers the
    // same path as a click.
    view.http.expectOne(`${TEST_API}admin/conversations/250`).flush(conversation(250));
    await settle();
    expect(view.selected.at(-1)).toEqual(conversation(250));
    view.list.searchUser('   ');
    view.http.verify();
  });
});
