/*
 * Checks the invoice list, the PDF files it points to and the hook that makes the list fail. The
 * list needs a signed-in account, whereas a PDF opens for anyone who has its address, so the PDF
 * test first reads the list to learn that address.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useDevApi } from '../lib/test-client.mjs';

const CAMILLE = 101;
const ETIENNE = 102;
const { call } = useDevApi([CAMILLE, ETIENNE]);

describe('invoices', () => {
  test("lists only the signed-in account's invoices, each with its PDF", async () => {
    const own = await call('GET', '/api/invoices', { as: ETIENNE });
    assert.equal(own.status, 200);
    assert.deepEqual(
      own.body.map(({ paid, refunded }) => [paid, refunded]),
      [
        [true, false],
        [true, true],
        [false, false],
      ],
    );
    assert.deepEqual((await call('GET', '/api/invoices', { as: CAMILLE })).body, []);
    assert.equal((await call('GET', '/api/invoices')).status, 401);
  });

  test('serves a well-formed PDF by its unguessable address only', async () => {
    const [first] = (await call('GET', '/api/invoices', { as: ETIENNE })).body;
    // Sent without `as`, because the random file name is the only key.
    const pdf = await call('GET', new URL(first.pdf).pathname);
    assert.equal(pdf.status, 200);
    assert.match(pdf.headers.get('content-type'), /application\/pdf/);
    // Latin-1 turns each byte into one character, so the PDF's byte offsets can be used as string
    // indexes.
    const text = pdf.body.toString('latin1');
    assert.ok(text.startsWith('%PDF-1.4'));
    assert.ok(text.trimEnd().endsWith('%%EOF'));
    // The cross-reference table points at each object's start.
    const xref = Number(/startxref\n(\d+)/.exec(text)[1]);
    assert.ok(text.slice(xref).startsWith('xref'));
    // Only in-use entries end in `n`; the free entry 0 does not match, so index 0 belongs to
    // object 1.
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    offsets.forEach((offset, index) =>
      assert.ok(text.slice(offset).startsWith(`${index + 1} 0 obj`)),
    );
    // An invoice's id is not its file name.
    assert.equal((await call('GET', '/files/invoices/1.pdf')).status, 404);
  });

  test('fails the next list answers when told to, then answers again', async () => {
    // Each failed answer uses up one of the two, so the third succeeds.
    await call('POST', '/__test__/invoices/fail', { body: { times: 2, status: 503 } });
    assert.equal((await call('GET', '/api/invoices', { as: ETIENNE })).status, 503);
    assert.equal((await call('GET', '/api/invoices', { as: ETIENNE })).status, 503);
    assert.equal((await call('GET', '/api/invoices', { as: ETIENNE })).status, 200);
  });
});
