/*
 * Drives the message routes over HTTP through `call`, then device registration and the move of an
 * anonymous account into a real one. A request carries its identity as `as` (one of the two seeded
 * accounts), as `token` (an account made during the test) or not at all. Message counts are exact,
 * so a test relies on starting from conversations that earlier tests have not filled. Hooks under
 * `/__test__/` set the reply delay, slowness and failures, and have to be called before the
 * request they are meant to affect.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { multipart, useDevApi } from '../lib/test-client.mjs';

/**
 * Two accounts, so that a test can act as one and check that the other is unaffected or refused.
 */
const CAMILLE = 101;
const ETIENNE = 102;
const { call } = useDevApi([CAMILLE, ETIENNE]);

/** A text as the client sends it. */
function text(content, extra = {}) {
  // `extra` is spread last, so a test can replace a default, such as `type` and `data` for a
  // button answer, or add a field such as `location`.
  return {
    sentAt: '2025-03-05 14:05:00',
    content,
    type: 'text',
    data: null,
    sending: true,
    fromLoggedUser: true,
    ...extra,
  };
}

/** @param {{ messageKey?: string, type?: string, file?: { type: string, data: Buffer } | null }} parts */
function photoForm({
  messageKey = 'null',
  type = 'buttons',
  file = { type: 'image/jpeg', data: Buffer.from([0xff, 0xd8, 1, 2]) },
}) {
  // Form parts are text, so an absent key travels as the word 'null'. Passing `file: null` leaves
  // the file out, because a default only replaces `undefined`.
  return multipart({ messageKey, type }, file);
}

/** Waits for the care team's scripted answer; the delay is set to 0 by the tests that need it. */
async function conversationAfterReply(as, length) {
  // The reply arrives after the POST has been answered, so the conversation is polled: up to 50
  // reads with 10 ms between them, about half a second plus the requests' own time.
  for (let i = 0; i < 50; i++) {
    const answer = await call('GET', '/api/messages', { as });
    if (answer.body.length >= length) return answer.body;
    await sleep(10);
  }
  // Failing here names the real cause, instead of a later error about reading a property of an
  // undefined message.
  throw new Error(`the conversation never reached ${length} messages`);
}

describe('GET messages', () => {
  test('needs a bearer', async () => {
    assert.equal((await call('GET', '/api/messages')).status, 401);
  });

  test('a first read finds the one welcome message with its answer buttons, per account', async () => {
    const first = await call('GET', '/api/messages', { as: CAMILLE });
    assert.equal(first.status, 200);
    assert.equal(first.body.length, 1);
    const [welcome] = first.body;
    assert.equal(welcome.type, 'simple');
    assert.equal(welcome.status, 'new');
    assert.equal(welcome.conversation_id, CAMILLE);
    assert.equal(welcome.buttons.type, 'radio');
    // The same zoneless format as the `sentAt` that `text` sends.
    assert.match(welcome.sentAt, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    await call('POST', '/api/messages', { as: CAMILLE, body: text('Hello') });
    // Camille now has two messages; Étienne's first read still finds just his own welcome.
    assert.equal((await call('GET', '/api/messages', { as: ETIENNE })).body.length, 1);
    assert.deepEqual(
      (await call('GET', '/api/messages', { as: CAMILLE })).body.map((m) => m.type),
      ['simple', 'user-simple'],
    );
  });
});

describe('POST messages', () => {
  test('stores the trimmed text escaped and answers the whole conversation', async () => {
    const answer = await call('POST', '/api/messages', {
      as: CAMILLE,
      body: text('  <b>Hi</b> & bye ', { location: '1 Main St, Montreal' }),
    });
    assert.equal(answer.status, 201);
    // Nothing read the conversation beforehand, yet the new text is the second message: posting
    // first does not skip the one that opens the conversation.
    assert.equal(answer.body.length, 2);
    const mine = answer.body[1];
    assert.equal(mine.type, 'user-simple');
    // Outer spaces go, inner ones stay, and the markup characters become entities, so the text
    // displays as typed instead of as bold.
    assert.equal(mine.content, '&lt;b&gt;Hi&lt;/b&gt; &amp; bye');
    assert.equal(mine.location, '1 Main St, Montreal');
    assert.equal(mine.data, null);
  });

  // A row becomes its own test. 'user-simple' is a type the server gives to stored texts, not one
  // a client may send, and the list wraps an otherwise valid text to show that the body itself has
  // to be an object.
  for (const [what, body] of [
    ['a blank text', text('   ')],
    ['an unknown type', text('Hi', { type: 'user-simple' })],
    ['a badly formed answer', text('Yes', { type: 'buttons', data: { answer: 3 } })],
    ['a list', [text('Hi')]],
  ]) {
    test(`refuses ${what}`, async () => {
      assert.equal((await call('POST', '/api/messages', { as: CAMILLE, body })).status, 400);
    });
  }

  test('the care team answers a button answer by its script, a little later', async () => {
    // Set before the answer is posted, so that the reply falls within the polling time of
    // `conversationAfterReply`.
    await call('POST', '/__test__/messages/reply-delay', { body: { ms: 0 } });
    const [welcome] = (await call('GET', '/api/messages', { as: CAMILLE })).body;
    await call('POST', '/api/messages', {
      as: CAMILLE,
      body: text('I have a question', {
        type: 'buttons',
        data: { messageKey: welcome.key, message: 'I have a question', answer: 'question' },
      }),
    });
    // Three messages are expected: the welcome at 0, the button answer at 1 and the scripted reply
    // at 2.
    const conversation = await conversationAfterReply(CAMILLE, 3);
    assert.equal(conversation[1].data.answer, 'question');
    assert.equal(conversation[2].key, 'care-coordinator.readFAQOrAskQuestion');
    assert.equal(conversation[2].status, 'new');
  });

  test('a photo goes up as a form, is stored and served back', async () => {
    const answer = await call('POST', '/api/messages', { as: CAMILLE, raw: photoForm({}) });
    assert.equal(answer.status, 201);
    const photo = answer.body.at(-1);
    assert.equal(photo.type, 'user-photo');
    assert.equal(photo.contentType, 'image/jpeg');
    // The word 'null' from the form is stored as a real null.
    assert.equal(photo.data.messageKey, null);

    // `content` has to be an absolute URL, since `new URL` without a base throws on a bare path.
    // Only its path is passed on to `call`.
    const file = await call('GET', new URL(photo.content).pathname);
    assert.equal(file.status, 200);
    assert.equal(file.headers.get('content-type'), 'image/jpeg');
    // Tells browsers to keep to the declared type instead of guessing one from the bytes.
    assert.equal(file.headers.get('x-content-type-options'), 'nosniff');
    assert.deepEqual(file.body, Buffer.from([0xff, 0xd8, 1, 2]));

    // The log also holds the GET that fetched the photo, so the search runs from the end for the
    // latest POST. The entry keeps the parts as sent, with 'null' still text, and describes the
    // file by its size of 4 bytes instead of its content.
    const logged = (await call('GET', '/__test__/requests')).body.findLast(
      (r) => r.method === 'POST',
    );
    assert.deepEqual(logged.body, {
      messageKey: 'null',
      type: 'buttons',
      file: { filename: 'file.jpeg', contentType: 'image/jpeg', size: 4 },
    });
  });

  // The status tells the causes apart: 415 for a well-formed form whose file type is not accepted,
  // 400 for a form with a missing or wrong part or one that cannot be split for lack of a
  // boundary.
  for (const [what, form, status] of [
    ['without a file part', photoForm({ file: null }), 400],
    [
      'of a type that is not a photo',
      photoForm({ file: { type: 'image/svg+xml', data: Buffer.from('<svg/>') } }),
      415,
    ],
    ['with another type part', photoForm({ type: 'text' }), 400],
    ['without a boundary', { type: 'multipart/form-data', data: Buffer.from('x') }, 400],
  ]) {
    test(`refuses a form ${what}`, async () => {
      assert.equal(
        (await call('POST', '/api/messages', { as: CAMILLE, raw: form })).status,
        status,
      );
    });
  }

  test('refuses a file above the size limit', async () => {
    // 7 MiB is 7,340,032 bytes. The part is declared as JPEG so that its type cannot be the cause
    // of the refusal.
    const big = photoForm({ file: { type: 'image/jpeg', data: Buffer.alloc(7 * 1024 * 1024) } });
    assert.equal((await call('POST', '/api/messages', { as: CAMILLE, raw: big })).status, 413);
  });
});

describe('PUT messages/{id}', () => {
  test('changes only the seen mark, which makes the message read', async () => {
    const [welcome] = (await call('GET', '/api/messages', { as: CAMILLE })).body;
    // Sends the whole record back with other fields altered as well; the comparison below proves
    // that those changes are dropped.
    const answer = await call('PUT', `/api/messages/${welcome.id}`, {
      as: CAMILLE,
      body: {
        ...welcome,
        seen: 1,
        content: 'rewritten',
        key: 'care-coordinator.other',
        type: 'user-simple',
      },
    });
    assert.equal(answer.status, 200);
    const [stored] = (await call('GET', '/api/messages', { as: CAMILLE })).body;
    // `welcome` was read before the PUT, so spreading it pins the remaining fields to their old
    // values. `status` was not sent as 'read': it follows from `seen`.
    assert.deepEqual(stored, { ...welcome, seen: 1, status: 'read' });
  });

  test("another account's message is not found", async () => {
    const [welcome] = (await call('GET', '/api/messages', { as: CAMILLE })).body;
    const answer = await call('PUT', `/api/messages/${welcome.id}`, {
      as: ETIENNE,
      body: { seen: 1 },
    });
    // 404 instead of 403, so the answer does not reveal that the id exists in another account.
    assert.equal(answer.status, 404);
  });
});

describe('test hooks', () => {
  test('slow down and fail the answers they name, until the next reset', async () => {
    await call('POST', '/__test__/messages/slow', { body: { ms: 200 } });
    // The failure is limited to one POST, so the GET below is slowed but does not use it up. The
    // first POST then gets 500 and the second 201.
    await call('POST', '/__test__/messages/fail', { body: { method: 'POST', times: 1 } });
    const started = Date.now();
    await call('GET', '/api/messages', { as: CAMILLE });
    assert.ok(Date.now() - started >= 200);
    assert.equal(
      (await call('POST', '/api/messages', { as: CAMILLE, body: text('a') })).status,
      500,
    );
    assert.equal(
      (await call('POST', '/api/messages', { as: CAMILLE, body: text('b') })).status,
      201,
    );

    await call('POST', '/__test__/reset');
    const again = Date.now();
    await call('GET', '/api/messages', { as: CAMILLE });
    // Without the reset this read would still take at least 200 ms.
    assert.ok(Date.now() - again < 200);
  });

  // Étienne never opens his chat here, yet the welcome has to stand before the added message.
  test('add a care-team message after the welcome and show the stored conversation', async () => {
    const added = await call('POST', '/__test__/messages', {
      body: {
        userId: ETIENNE,
        message: { key: 'care-coordinator.requestOpened', content: '<p>Done</p>' },
      },
    });
    assert.equal(added.status, 201);
    const stored = (await call('GET', `/__test__/messages?userId=${ETIENNE}`)).body;
    assert.deepEqual(
      stored.map((m) => [m.key, m.status]),
      [
        ['care-coordinator.welcome', 'new'],
        ['care-coordinator.requestOpened', 'new'],
      ],
    );
  });
});

describe('POST users/-1/devices', () => {
  test('registers a device once per push token', async () => {
    const device = { pushId: 'token-1', pushUserId: 'os-user', type: 'ios', appName: 'Quelm' };
    assert.equal(
      (await call('POST', '/api/users/-1/devices', { as: CAMILLE, body: device })).status,
      201,
    );
    // The same `pushId` from another account updates the existing device: 200 instead of 201, with
    // the owner and type replaced by the latest ones.
    const again = await call('POST', '/api/users/-1/devices', {
      as: ETIENNE,
      body: { ...device, type: 'android' },
    });
    assert.equal(again.status, 200);
    assert.equal(again.body.userId, ETIENNE);
    assert.equal(again.body.type, 'android');
  });

  test('refuses an unknown device type', async () => {
    const device = { pushId: 'token-1', type: 'windows', appName: 'Quelm' };
    assert.equal(
      (await call('POST', '/api/users/-1/devices', { as: CAMILLE, body: device })).status,
      400,
    );
  });
});

describe('moving an anonymous device into an account', () => {
  /** A new device: its anonymous account, which opened the chat once. */
  async function deviceThatOpenedTheChat(name) {
    // `generic: true` marks the account as anonymous, which the transfer route demands of its
    // source. The name keeps the addresses distinct, as a repeated one would be refused with 409.
    const device = await call('POST', '/api/users', {
      body: {
        email: `${name}@anonymous.quelm.ca`,
        password: 'k2j4h6g8f0d2s4a6',
        password_confirmation: 'k2j4h6g8f0d2s4a6',
        generic: true,
      },
    });
    // Opening the chat gives the device its own greeting, the one a transfer could duplicate.
    await call('GET', '/api/messages', { token: device.body.jwtToken });
    return device.body;
  }

  const greetings = (conversation) =>
    conversation.filter((m) => m.key === 'care-coordinator.welcome').length;

  test('keeps one greeting however many devices sign in', async () => {
    // Gives Camille a greeting of her own first, so the three that the devices bring are repeats.
    await call('GET', '/api/messages', { as: CAMILLE });
    for (const name of ['first', 'second', 'third']) {
      const from = await deviceThatOpenedTheChat(name);
      const moved = await call('POST', '/api/users/transfer', { as: CAMILLE, body: { from } });
      assert.equal(moved.status, 200);
    }
    const conversation = (await call('GET', '/api/messages', { as: CAMILLE })).body;
    assert.equal(greetings(conversation), 1);
  });

  test('keeps what the device wrote, and its greeting when the account had none', async () => {
    const typist = await deviceThatOpenedTheChat('typist');
    await call('POST', '/api/messages', { token: typist.jwtToken, body: text('Hello?') });
    // Étienne has not opened his chat, so the typist's greeting becomes his and the reader's is
    // the repeat. The final count of 1 covers both cases.
    const reader = await deviceThatOpenedTheChat('reader');
    await call('POST', '/api/users/transfer', { as: ETIENNE, body: { from: typist } });
    await call('POST', '/api/users/transfer', { as: ETIENNE, body: { from: reader } });
    const conversation = (await call('GET', '/api/messages', { as: ETIENNE })).body;
    assert.equal(greetings(conversation), 1);
    assert.ok(conversation.some((m) => m.content === 'Hello?'));
  });
});
