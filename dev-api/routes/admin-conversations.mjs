// @ts-check
import { readFileSync } from 'node:fs';
import { Router } from 'express';
import { clientOf } from '../lib/client-accounts.mjs';
import { HttpError, bodyOf } from '../lib/errors.mjs';
import { perEpoch } from '../lib/store.mjs';
import { oneOf, pick } from '../lib/validate.mjs';
import { SEED_FILE_PREFIX } from '../fixtures/conversations.mjs';
import { PAGE_SIZE } from './admin-booking.mjs';
import { addMessage, localDateTime, publicMessage, rows } from './messages.mjs';

const CLIENT_TYPES = ['user-simple', 'user-photo'];
const KEYS = ['care-coordinator.subscribeToContinue', 'care-coordinator.createRequest'];
const MAX_CONTENT = 5000;
const SENT_AT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

const SEED_FILES = /** @type {Record<string, { type: string, data: Buffer }>} */ ({
  'photo.jpg': {
    type: 'image/jpeg',
    data: readFileSync(new URL('../fixtures/static-maps/staticmap.jpg', import.meta.url)),
  },
  'referral.pdf': {
    type: 'application/pdf',
    data: Buffer.from(
      '%PDF-1.1\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
    ),
  },
});

/**
 * What the test hooks change, forgotten at every reset: answers of the message list held back,
 * each computed when asked and sent `ms` later.
 * @type {(store: import('../lib/store.mjs').Store) => { slowReads: number[] }}
 */
const testStateOf = perEpoch(() => ({ slowReads: [] }));

/** @param {string} text */
const plain = (text) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** @param {unknown} value */
function pageOf(value) {
  const page = Number(value ?? 0);
  if (!Number.isInteger(page) || page < 0) {
    throw new HttpError(400, 'validation', '"page" must be a whole number from 0');
  }
  return page;
}

/**
 * /api/admin/conversations: one conversation per client, its id the client's id; the admin
 * router has checked "access-manager".
 * @param {import('../server.mjs').Deps} deps
 */
export function adminConversationsRouter({ store }) {
  const router = Router();

  /** @param {number} userId */
  function messagesOf(userId) {
    return rows(store)
      .filter((m) => m.userId === userId)
      .sort((a, b) => a.id - b.id);
  }

  /** @param {number} userId */
  function conversation(userId) {
    const user = store.users.get(userId);
    if (!user) throw new HttpError(404, 'notFound', 'No such conversation');
    const messages = messagesOf(userId);
    const client = clientOf(store, user);
    return {
      id: userId,
      user_id: userId,
      user: client,
      updated_at: messages.at(-1)?.createdAt ?? user.createdAt,
      tags: client.tags,
      unreadMessages: messages.filter((m) => CLIENT_TYPES.includes(m.type) && m.status === 'new')
        .length,
    };
  }

  /** Clients who wrote at least once, by their last message, newest first. */
  function conversations() {
    /** @type {Map<number, number>} */
    const lastId = new Map();
    for (const m of rows(store)) {
      if (!store.users.get(m.userId) || store.users.get(m.userId)?.generic) continue;
      lastId.set(m.userId, Math.max(lastId.get(m.userId) ?? 0, m.id));
    }
    const wrote = new Set(
      rows(store)
        .filter((m) => CLIENT_TYPES.includes(m.type))
        .map((m) => m.userId),
    );
    return [...lastId.entries()]
      .filter(([userId]) => wrote.has(userId))
      .sort((a, b) => b[1] - a[1])
      .map(([userId]) => conversation(userId));
  }

  /** @param {import('express').Request} req */
  function idOf(req) {
    const id = Number(req.params['id']);
    if (!Number.isInteger(id) || !store.users.has(id)) {
      throw new HttpError(404, 'notFound', 'No such conversation');
    }
    return id;
  }

  /** @param {import('../routes/messages.mjs').MessageRow} m @param {import('express').Request} req */
  function shown(m, req) {
    const message = publicMessage(m);
    if (m.content.startsWith(SEED_FILE_PREFIX)) {
      message.content = `${req.protocol}://${req.get('host')}/files/conversations/${m.content.slice(SEED_FILE_PREFIX.length)}`;
    }
    return message;
  }

  router.get('/', (req, res) => {
    const page = pageOf(req.query['page']);
    res.json(conversations().slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE));
  });

  // Matches the client's name, e-mail or id, accents and case aside.
  router.get('/search', (req, res) => {
    const page = pageOf(req.query['page']);
    const wanted = plain(String(req.query['query'] ?? '').trim());
    const hits = conversations().filter((c) => {
      const user = c.user;
      const text = plain(`${user.firstName ?? ''} ${user.lastName ?? ''} ${user.email} ${c.id}`);
      return wanted !== '' && text.includes(wanted);
    });
    res.json({
      total: hits.length,
      items: hits.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE).map((data) => ({ data })),
    });
  });

  router.get('/getByUserId', (req, res) => {
    const userId = Number(req.query['userId']);
    if (!Number.isInteger(userId) || !store.users.has(userId)) {
      throw new HttpError(404, 'notFound', 'No such client');
    }
    res.json(conversation(userId));
  });

  router.get('/:id', (req, res) => {
    res.json(conversation(idOf(req)));
  });

  // {unreadMessages: 0}: every client message counts as read.
  router.put('/:id', (req, res) => {
    const id = idOf(req);
    const { unreadMessages } = pick(bodyOf(req), { unreadMessages: oneOf(0) }, ['unreadMessages']);
    if (unreadMessages === 0) {
      for (const m of messagesOf(id)) if (CLIENT_TYPES.includes(m.type)) m.status = 'read';
    }
    res.json(conversation(id));
  });

  router.get('/:id/messages', async (req, res) => {
    const id = idOf(req);
    const answer = messagesOf(id).map((m) => shown(m, req));
    const slow = testStateOf(store).slowReads.shift();
    if (slow) await new Promise((resolve) => setTimeout(resolve, slow));
    res.json(answer);
  });

  const NEW_MESSAGE = {
    sentAt: (/** @type {unknown} */ v) =>
      typeof v === 'string' && SENT_AT.test(v) ? undefined : 'must be "YYYY-MM-DD HH:mm:ss"',
    content: (/** @type {unknown} */ v) =>
      typeof v === 'string' && v.length <= MAX_CONTENT ? undefined : 'must be text',
    status: oneOf('new'),
    type: oneOf('simple'),
    sending: oneOf(true, false),
    fromLoggedUser: oneOf(true, false),
    key: oneOf(null, ...KEYS),
  };

  // A care-team message: typed text (HTML) or one of the two keyed messages with no text.
  router.post('/:id/messages', (req, res) => {
    const id = idOf(req);
    const fields = pick(bodyOf(req), NEW_MESSAGE, ['content', 'type']);
    const key = fields.key ?? null;
    if (key === null && fields.content.trim() === '') {
      throw new HttpError(400, 'validation', 'A message needs text or a key', {
        fields: { content: 'is empty' },
      });
    }
    const row = addMessage(store, id, {
      key,
      type: 'simple',
      content: fields.content,
      status: 'new',
      seen: 0,
      sentAt: fields.sentAt ?? localDateTime(new Date()),
      data: null,
    });
    res.status(201).json(shown(row, req));
  });

  // The whole message comes back; only its status is taken.
  router.put('/:id/messages/:messageId', (req, res) => {
    const id = idOf(req);
    const messageId = Number(req.params['messageId']);
    const message = messagesOf(id).find((m) => m.id === messageId);
    if (!message) throw new HttpError(404, 'notFound', 'No such message');
    const body = bodyOf(req);
    const { status } = pick({ status: body['status'] }, { status: oneOf('new', 'read') }, [
      'status',
    ]);
    message.status = status;
    res.json(shown(message, req));
  });

  return router;
}

/** "/files/conversations/:name": the seeded photo and PDF. */
export function conversationFilesRouter() {
  const router = Router();
  router.get('/:name', (req, res) => {
    const file = SEED_FILES[req.params['name'] ?? ''];
    if (!file) throw new HttpError(404, 'notFound', 'No such file');
    res.type(file.type).send(file.data);
  });
  return router;
}

/**
 * Test hooks under /__test__/conversations/.
 * @param {import('../server.mjs').Deps} deps
 */
export function conversationsTestRouter({ store }) {
  const router = Router();
  // {ms}: the next read of a message list is answered as it stands now, but `ms` later.
  router.post('/slow-read', (req, res) => {
    const ms = Number(bodyOf(req)['ms']);
    if (!Number.isInteger(ms) || ms < 0 || ms > 60_000) {
      throw new HttpError(400, 'validation', '"ms" must be whole milliseconds up to 60000');
    }
    testStateOf(store).slowReads.push(ms);
    res.json({});
  });
  // {userId, content}: a client's message, unread.
  router.post('/client-message', (req, res) => {
    const body = bodyOf(req);
    const userId = Number(body['userId']);
    if (!store.users.has(userId)) throw new HttpError(404, 'notFound', 'No such user');
    const row = addMessage(store, userId, {
      key: null,
      type: 'user-simple',
      content: String(body['content'] ?? ''),
      status: 'new',
      seen: 1,
      sentAt: localDateTime(new Date()),
      data: null,
    });
    res.status(201).json(publicMessage(row));
  });
  return router;
}
