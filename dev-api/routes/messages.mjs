// @ts-check
import { readFileSync } from 'node:fs';
import { Router } from 'express';
import { currentUser } from '../lib/auth.mjs';
import { HttpError, bodyOf } from '../lib/errors.mjs';
import {
  Uploads,
  loggedFile,
  rawMultipart,
  readMultipart,
  uploadedFile,
  uploadsRouter,
} from '../lib/uploads.mjs';
import { count, errorStatus, oneOf, pick } from '../lib/validate.mjs';
import { perEpoch } from '../lib/store.mjs';
import { seedConversations } from '../fixtures/conversations.mjs';

/**
 * @typedef {object} MessageRow
 * @property {number} id
 * @property {number} userId the conversation's account; a transfer moves it
 * @property {string} createdAt
 * @property {string | null} key
 * @property {'simple' | 'user-simple' | 'user-photo'} type
 * @property {string} content HTML; for "user-photo" the address of the stored file
 * @property {string} [contentType]
 * @property {'new' | 'read'} status
 * @property {0 | 1} seen
 * @property {string} sentAt
 * @property {Record<string, unknown> | null} data
 * @property {Record<string, unknown>} [buttons]
 * @property {string} [location]
 */
/** @typedef {{ key?: string | null, content: string, buttons?: Record<string, unknown> }} ScriptedMessage */
/** @typedef {'GET' | 'POST' | 'PUT'} Method */

const SCRIPT =
  /** @type {{ welcome: ScriptedMessage[], answers: Record<string, Record<string, ScriptedMessage[]>>, text: ScriptedMessage[], photo: ScriptedMessage[], otherAnswer: ScriptedMessage[] }} */ (
    JSON.parse(readFileSync(new URL('../fixtures/messages.json', import.meta.url), 'utf8'))
  );
export const DEFAULT_REPLY_DELAY = 1500;
const MAX_CONTENT = 5000;
const SENT_AT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * What the care team's script and the test hooks change; forgotten at every store reset.
 * @typedef {object} ChatState
 * @property {number} replyDelay ms before the care team answers a client message
 * @property {Record<Method, number>} delays ms before an answer
 * @property {Record<Method, { times: number, status: number }>} failures the next answers that fail
 * @property {Uploads} uploads uploaded photos by name
 */

/** @type {(store: import('../lib/store.mjs').Store) => ChatState} */
const chatOf = perEpoch(() => ({
  replyDelay: DEFAULT_REPLY_DELAY,
  delays: { GET: 0, POST: 0, PUT: 0 },
  failures: {
    GET: { times: 0, status: 500 },
    POST: { times: 0, status: 500 },
    PUT: { times: 0, status: 500 },
  },
  uploads: new Uploads(),
}));

/**
 * Every stored message; the back office's conversations are seeded at the first read of an epoch.
 * @param {import('../lib/store.mjs').Store} store
 */
export function rows(store) {
  const list = /** @type {MessageRow[]} */ (
    /** @type {unknown} */ (store.owned['messages'] ??= [])
  );
  seeded(store);
  return list;
}

/** @type {(store: import('../lib/store.mjs').Store) => true} */
const seeded = perEpoch((store) => {
  const list = /** @type {MessageRow[]} */ (
    /** @type {unknown} */ (store.owned['messages'] ??= [])
  );
  for (const fields of seedConversations(Date.now())) {
    list.push({ ...fields, id: list.length + 1 });
  }
  return true;
});

/**
 * The conversation, oldest first; an account's first read finds the care team's welcome.
 * @param {import('../lib/store.mjs').Store} store
 * @param {number} userId
 */
function conversationOf(store, userId) {
  welcome(store, userId);
  return rows(store)
    .filter((m) => m.userId === userId)
    .sort((a, b) => a.id - b.id)
    .map(publicMessage);
}

/**
 * @param {import('../lib/store.mjs').Store} store
 * @param {number} userId
 */
function welcome(store, userId) {
  if (rows(store).some((m) => m.userId === userId)) return;
  for (const message of SCRIPT.welcome) addCareTeamMessage(store, userId, message);
}

/**
 * Before an anonymous account's messages move into `toId`: each device's account got its own
 * welcome at its first read, and an account that already has one is not greeted again.
 * @param {import('../lib/store.mjs').Store} store
 * @param {number} fromId
 * @param {number} toId
 */
export function dropRepeatedWelcome(store, fromId, toId) {
  const keys = new Set(SCRIPT.welcome.map((m) => m.key));
  const isWelcome = (/** @type {MessageRow} */ m) => m.key != null && keys.has(m.key);
  const list = rows(store);
  if (!list.some((m) => m.userId === toId && isWelcome(m))) return;
  store.owned['messages'] = list.filter((m) => !(m.userId === fromId && isWelcome(m)));
}

/** @param {MessageRow} m */
export function publicMessage(m) {
  return {
    id: m.id,
    conversation_id: m.userId,
    ...(m.key ? { key: m.key } : {}),
    type: m.type,
    content: m.content,
    ...(m.contentType ? { contentType: m.contentType } : {}),
    status: m.status,
    seen: m.seen,
    sentAt: m.sentAt,
    created_at: m.createdAt,
    data: m.data,
    ...(m.buttons ? { buttons: m.buttons } : {}),
    ...(m.location ? { location: m.location } : {}),
  };
}

/**
 * @param {import('../lib/store.mjs').Store} store
 * @param {number} userId
 * @param {Omit<MessageRow, 'id' | 'userId' | 'createdAt'>} fields
 */
export function addMessage(store, userId, fields) {
  rows(store);
  return /** @type {MessageRow} */ (
    /** @type {unknown} */ (store.addOwned('messages', userId, fields))
  );
}

/**
 * @param {import('../lib/store.mjs').Store} store
 * @param {number} userId
 * @param {ScriptedMessage & { status?: 'new' | 'read' }} message
 */
function addCareTeamMessage(store, userId, message) {
  return addMessage(store, userId, {
    key: message.key ?? null,
    type: 'simple',
    content: message.content,
    status: message.status ?? 'new',
    seen: message.status === 'read' ? 1 : 0,
    sentAt: localDateTime(new Date()),
    data: null,
    ...(message.buttons ? { buttons: message.buttons } : {}),
  });
}

/**
 * The care team answers a little later, into the account the conversation belongs to by then.
 * @param {import('../lib/store.mjs').Store} store
 * @param {number} userId
 * @param {ScriptedMessage[]} script
 */
function scheduleReply(store, userId, script) {
  const epoch = store.epoch;
  const timer = setTimeout(() => {
    if (store.epoch !== epoch) return;
    let owner = store.users.get(userId);
    while (owner?.transferredTo !== undefined) owner = store.users.get(owner.transferredTo);
    if (!owner) return;
    for (const message of script) addCareTeamMessage(store, owner.id, message);
  }, chatOf(store).replyDelay);
  timer.unref();
}

/** @param {Record<string, any> | null} data */
function replyTo(data) {
  const answer = typeof data?.['answer'] === 'string' ? data['answer'] : null;
  const byAnswer = SCRIPT.answers[data?.['messageKey']];
  return (
    (answer !== null && byAnswer && Object.hasOwn(byAnswer, answer) && byAnswer[answer]) ||
    SCRIPT.otherAnswer
  );
}

/** The client's text is shown as HTML: the server stores it escaped. */
/** @param {string} text */
export function escapeHtml(text) {
  return text.replace(
    /[&<>"']/g,
    (c) =>
      /** @type {Record<string, string>} */ ({
        '&': '&amp;',
        '<': '&lt;',
        '>': '&gt;',
        '"': '&quot;',
        "'": '&#39;',
      })[c],
  );
}

/** "YYYY-MM-DD HH:mm:ss" in the server's local time. */
/** @param {Date} date */
export function localDateTime(date) {
  const two = (/** @type {number} */ n) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** @param {unknown} v */
const content = (v) =>
  typeof v === 'string' && v.trim() !== '' && v.length <= MAX_CONTENT
    ? undefined
    : `must be non-blank text of at most ${MAX_CONTENT} characters`;

/** @param {unknown} v */
const sentAt = (v) =>
  typeof v === 'string' && SENT_AT.test(v) ? undefined : 'must be "YYYY-MM-DD HH:mm:ss"';

/** @param {unknown} v */
const location = (v) =>
  v === null || (typeof v === 'string' && v.length <= 300) ? undefined : 'must be text';

/** @param {unknown} v */
const answerData = (v) => {
  if (v === null) return undefined;
  if (typeof v !== 'object' || Array.isArray(v))
    return 'must be null or {messageKey, message, answer}';
  const { messageKey, message, answer } = /** @type {Record<string, unknown>} */ (v);
  const keyOk = messageKey === null || messageKey === undefined || typeof messageKey === 'string';
  const answerOk =
    typeof answer === 'string' ||
    (Array.isArray(answer) && answer.length <= 50 && answer.every((a) => typeof a === 'string'));
  return keyOk && typeof message === 'string' && answerOk
    ? undefined
    : 'must be {messageKey, message, answer}';
};

const NEW_MESSAGE = {
  content,
  type: oneOf('text', 'buttons'),
  sentAt,
  data: answerData,
  location,
};

/**
 * Delays and failures a browser test asked for, applied before the real answer.
 * @param {import('../lib/store.mjs').Store} store
 * @returns {import('express').RequestHandler}
 */
function testBehaviour(store) {
  return async (req, res, next) => {
    const state = chatOf(store);
    const method = /** @type {Method} */ (req.method);
    const delay = state.delays[method] ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    const failure = state.failures[method];
    if (failure && failure.times > 0) {
      failure.times--;
      throw new HttpError(failure.status, 'testFailure', 'A failure the test asked for');
    }
    next();
  };
}

/**
 * "messages": the signed-in account's conversation with the care team.
 * @param {import('../server.mjs').Deps} deps
 */
export function messagesRouter({ store }) {
  const router = Router();
  router.use(testBehaviour(store));

  router.get('/', (req, res) => {
    res.json(conversationOf(store, currentUser(res).id));
  });

  router.post('/', rawMultipart(), (req, res) => {
    const user = currentUser(res);
    welcome(store, user.id);
    if (req.is('multipart/form-data')) {
      addPhoto(req, user.id);
    } else {
      const fields = pick(bodyOf(req), NEW_MESSAGE, ['content', 'type']);
      addMessage(store, user.id, {
        key: null,
        type: 'user-simple',
        content: escapeHtml(fields.content.trim()),
        // Unread until a manager reads it in the back office.
        status: 'new',
        seen: 1,
        sentAt: fields.sentAt ?? localDateTime(new Date()),
        data: fields.type === 'buttons' ? (fields.data ?? null) : null,
        ...(fields.location ? { location: fields.location } : {}),
      });
      scheduleReply(
        store,
        user.id,
        fields.type === 'text' ? SCRIPT.text : replyTo(fields.data ?? null),
      );
    }
    res.status(201).json(conversationOf(store, user.id));
  });

  // Marks a message seen; nothing else of the body is taken.
  router.put('/:id', (req, res) => {
    const user = currentUser(res);
    const id = Number(req.params['id']);
    const message = rows(store).find((m) => m.id === id && m.userId === user.id);
    if (!Number.isInteger(id) || !message) throw new HttpError(404, 'notFound', 'No such message');
    const { seen } = pick(bodyOf(req), { seen: oneOf(0, 1) });
    if (seen !== undefined) {
      message.seen = seen;
      if (seen === 1) message.status = 'read';
    }
    res.json(publicMessage(message));
  });

  /**
   * The three parts "file", "messageKey" and "type" of a photo answer.
   * @param {import('express').Request} req
   * @param {number} userId
   */
  function addPhoto(req, userId) {
    const form = readMultipart(req);
    const { file, extension } = uploadedFile(form);
    if (form.fields['type'] !== 'buttons')
      throw new HttpError(400, 'validation', '"type" must be "buttons"');
    const name = chatOf(store).uploads.add(file, extension);
    const messageKey = form.fields['messageKey'];
    addMessage(store, userId, {
      key: null,
      type: 'user-photo',
      content: `${req.protocol}://${req.get('host')}/files/messages/${name}`,
      contentType: file.contentType,
      status: 'new',
      seen: 1,
      sentAt: localDateTime(new Date()),
      data: { messageKey: messageKey && messageKey !== 'null' ? messageKey : null },
    });
    req.body = { ...form.fields, file: loggedFile(file) };
    scheduleReply(store, userId, SCRIPT.photo);
  }

  return router;
}

/**
 * "/files/messages/:name": uploaded photos, public like a file host; the names cannot be guessed.
 * @param {import('../server.mjs').Deps} deps
 */
export function messageFilesRouter({ store }) {
  return uploadsRouter(() => chatOf(store).uploads);
}

/** @param {unknown} v */
const method = (v) =>
  v === 'GET' || v === 'POST' || v === 'PUT' ? undefined : 'must be GET, POST or PUT';
/** @param {unknown} v */
const milliseconds = (v) =>
  Number.isInteger(v) && /** @type {number} */ (v) >= 0 && /** @type {number} */ (v) <= 60_000
    ? undefined
    : 'must be whole milliseconds up to 60000';

/**
 * Test-mode hooks under /__test__/messages/; a store reset forgets what they set.
 * @param {import('../server.mjs').Deps} deps
 */
export function messagesTestRouter({ store }) {
  const router = Router();

  // {method?, ms}: every answer of that method ("GET" when absent) waits this long.
  router.post('/slow', (req, res) => {
    const body = pick(bodyOf(req), { method, ms: milliseconds }, ['ms']);
    chatOf(store).delays[/** @type {Method} */ (body.method ?? 'GET')] = body.ms;
    res.json({});
  });

  // {method?, times?, status?}: the next answers of that method fail.
  router.post('/fail', (req, res) => {
    const body = pick(bodyOf(req), { method, times: count, status: errorStatus });
    chatOf(store).failures[/** @type {Method} */ (body.method ?? 'GET')] = {
      times: body.times ?? 1,
      status: body.status ?? 500,
    };
    res.json({});
  });

  // {ms}: how long the care team takes to answer a client message.
  router.post('/reply-delay', (req, res) => {
    chatOf(store).replyDelay = pick(bodyOf(req), { ms: milliseconds }, ['ms']).ms;
    res.json({});
  });

  // {userId, message: {key?, content, buttons?, status?}}: a care-team message, as the back office writes it.
  router.post('/', (req, res) => {
    const { userId, message } = bodyOf(req);
    if (!store.users.has(userId))
      throw new HttpError(404, 'notFound', `No user ${JSON.stringify(userId)}`);
    if (typeof message?.content !== 'string')
      throw new HttpError(400, 'validation', 'message.content is required');
    welcome(store, userId);
    const row = addCareTeamMessage(store, userId, {
      key: typeof message.key === 'string' ? message.key : null,
      content: message.content,
      ...(message.buttons && typeof message.buttons === 'object'
        ? { buttons: message.buttons }
        : {}),
      status: message.status === 'read' ? 'read' : 'new',
    });
    res.status(201).json(publicMessage(row));
  });

  // ?userId=: the conversation as stored, seen marks included.
  router.get('/', (req, res) => {
    const userId = Number(req.query['userId']);
    if (!store.users.has(userId)) throw new HttpError(404, 'notFound', 'No such user');
    res.json(
      rows(store)
        .filter((m) => m.userId === userId)
        .sort((a, b) => a.id - b.id)
        .map(publicMessage),
    );
  });

  return router;
}
