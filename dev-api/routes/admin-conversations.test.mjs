/*
 * Drives the admin conversation routes through the dev API's test client, mostly as the manager
 * ISABELLE, with CAMILLE as the client who writes and who is refused. Reads go through `get`,
 * which adds the route prefix and the manager, while writes use `call` directly. Expected totals
 * and ids such as 200, 201 and 202 rest on the seeded conversations, so a change to the seeds must
 * be carried over here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useDevApi } from '../lib/test-client.mjs';

const CAMILLE = 101;
const ISABELLE = 107;
const { call } = useDevApi([CAMILLE, ISABELLE]);
const get = (path) => call('GET', `/api/admin/conversations${path}`, { as: ISABELLE });

describe('admin/conversations', () => {
  test('45 conversations in pages of 20, newest first; 10 with unread messages', async () => {
    const pages = [];
    // Page 3 starts at index 60, past the 45 conversations, and must answer an empty list rather
    // than an error.
    for (const page of [0, 1, 2, 3]) pages.push((await get(`?page=${page}`)).body);
    assert.deepEqual(
      pages.map((p) => p.length),
      [20, 20, 5, 0],
    );
    const all = pages.flat();
    const times = all.map((c) => c.updated_at);
    // The route sorts by the id of the last message, not by time, so this also holds the seeds to
    // ids and times that rise together.
    assert.deepEqual(times, [...times].sort().reverse());
    assert.equal(all.filter((c) => c.unreadMessages > 0).length, 10);
    assert.equal(all.filter((c) => c.unreadMessages === 3).length, 1);
    assert.equal(
      (await call('GET', '/api/admin/conversations?page=0', { as: CAMILLE })).status,
      403,
    );
  });

  test('search pages the 25 clients of one surname, accents and case aside', async () => {
    const first = (await get('/search?query=lemieux&page=0')).body;
    const second = (await get('/search?query=LEMIEUX&page=1')).body;
    assert.equal(first.total, 25);
    assert.equal(first.items.length, 20);
    assert.equal(second.items.length, 5);
    assert.ok(first.items.every((item) => item.data.user.lastName === 'Lemieux'));
    // The unaccented query also finds accented names, because both sides lose their accents before
    // they are compared.
    assert.equal((await get('/search?query=amelie&page=0')).body.items[0].data.user_id, 200);
  });

  test('a client’s message stays unread until a manager marks it and the conversation read', async () => {
    await call('POST', '/api/messages', {
      as: CAMILLE,
      body: { content: 'Hello <b>team</b>', type: 'text', sentAt: '2026-01-05 10:00:00' },
    });
    const conversation = (await get(`/getByUserId?userId=${CAMILLE}`)).body;
    assert.equal(conversation.id, CAMILLE);
    assert.equal(conversation.unreadMessages, 1);
    const messages = (await get(`/${CAMILLE}/messages`)).body;
    // Messages come in ascending id, so this takes the client's oldest text message; it is the one
    // just posted as long as the seeds give CAMILLE none.
    const mine = messages.find((m) => m.type === 'user-simple');
    assert.equal(mine.content, 'Hello &lt;b&gt;team&lt;/b&gt;');
    const put = (path, body) =>
      call('PUT', `/api/admin/conversations/${path}`, { as: ISABELLE, body });
    assert.equal(
      (await put(`${CAMILLE}/messages/${mine.id}`, { ...mine, status: 'read' })).status,
      200,
    );
    assert.equal((await put(`${CAMILLE}`, { unreadMessages: 0 })).body.unreadMessages, 0);
    assert.equal(
      (await put(`${CAMILLE}/messages/${mine.id}`, { ...mine, status: 'new' })).body.status,
      'new',
    );
    // The count is worked out from message statuses at every read, so putting one message back to
    // "new" raises it from 0 to 1 again.
    assert.equal((await get(`/${CAMILLE}`)).body.unreadMessages, 1);
  });

  test('a manager sends text or a keyed message with no text, never an empty text', async () => {
    const send = (body) =>
      call('POST', `/api/admin/conversations/${CAMILLE}/messages`, { as: ISABELLE, body });
    const base = {
      sentAt: '2026-01-05 10:00:00',
      status: 'new',
      type: 'simple',
      sending: true,
      fromLoggedUser: false,
    };
    assert.equal((await send({ ...base, content: 'Line 1<br>2 &lt; 3', key: null })).status, 201);
    assert.equal(
      (await send({ ...base, content: '', key: 'care-coordinator.createRequest' })).status,
      201,
    );
    // Two spaces trim to nothing and there is no key, hence 400. The next case has a key, so it is
    // refused for not being one of the two known ones.
    assert.equal((await send({ ...base, content: '  ', key: null })).status, 400);
    assert.equal((await send({ ...base, content: '', key: 'care-coordinator.other' })).status, 400);
    // The last two rows are the two accepted messages, which also proves that the refused ones
    // stored nothing.
    const shown = (await get(`/${CAMILLE}/messages`)).body.slice(-2);
    assert.deepEqual(
      shown.map((m) => [m.type, m.content, m.key ?? null]),
      [
        ['simple', 'Line 1<br>2 &lt; 3', null],
        ['simple', '', 'care-coordinator.createRequest'],
      ],
    );
  });

  test('the conversation with files points at a photo and a PDF that are served', async () => {
    const messages = (await get('/201/messages')).body;
    const files = messages.filter((m) => m.type === 'user-photo');
    assert.deepEqual(
      files.map((m) => m.contentType),
      ['image/jpeg', 'application/pdf'],
    );
    // `content` is an absolute URL built from the request's host, so a plain fetch can follow it.
    const pdf = await fetch(files[1].content);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    // The message list is not paged: all 200 come in one answer.
    assert.equal((await get('/202/messages')).body.length, 200);
  });
});
