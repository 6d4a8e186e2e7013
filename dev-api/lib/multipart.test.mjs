/*
 * Checks the multipart reader on bodies assembled byte by byte, with no server involved. Small
 * builders join text and buffers into one body, which goes to the parser with the same boundary
 * that was written into it. One test follows a good form through to its fields and file; the
 * table-driven ones cover header variants and refusals.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { boundaryOf, parseMultipart } from './multipart.mjs';

const BOUNDARY = '----form7MA4YWxk';

/** @param {(string | Buffer)[]} chunks */
const body = (...chunks) =>
  Buffer.concat(chunks.map((c) => (typeof c === 'string' ? Buffer.from(c) : c)));

/** @param {string} name @param {string} value */
const field = (name, value) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;

describe('boundaryOf', () => {
  // Quoted and bare boundaries come from different capture groups, yet must give the same text.
  for (const [type, expected] of [
    [`multipart/form-data; boundary=${BOUNDARY}`, BOUNDARY],
    [`multipart/form-data; boundary="${BOUNDARY}"`, BOUNDARY],
    ['multipart/form-data', null],
    ['application/json', null],
    [undefined, null],
  ]) {
    test(`${type} gives ${expected}`, () => assert.equal(boundaryOf(type), expected));
  }
});

describe('parseMultipart', () => {
  test('reads fields and a binary file whose bytes hold CRLF and dashes', () => {
    // 0d 0a 2d 2d is how a real delimiter line starts, so the parser must match the whole boundary
    // before ending the part.
    const bytes = Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xd9]);
    const form = parseMultipart(
      body(
        field('messageKey', 'null'),
        field('type', 'buttons'),
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="file.jpeg"\r\n`,
        'Content-Type: image/jpeg\r\n\r\n',
        bytes,
        `\r\n--${BOUNDARY}--\r\n`,
      ),
      BOUNDARY,
    );
    assert.deepEqual(form.fields, { messageKey: 'null', type: 'buttons' });
    assert.equal(form.files['file']?.filename, 'file.jpeg');
    assert.equal(form.files['file']?.contentType, 'image/jpeg');
    assert.deepEqual(form.files['file']?.data, bytes);
  });

  // Each body should break just one rule: with 11 parts, p0 to p9 are read and p10 is refused.
  const cases = [
    ['no opening boundary', body('hello')],
    ['an unterminated part', body(field('a', '1').slice(0, -2))],
    [
      'a part without a name',
      body(`--${BOUNDARY}\r\nContent-Disposition: form-data\r\n\r\nx\r\n--${BOUNDARY}--`),
    ],
    ['a prototype name', body(field('__proto__', '{}'), `--${BOUNDARY}--`)],
    ['the same part twice', body(field('a', '1'), field('a', '2'), `--${BOUNDARY}--`)],
    [
      'too many parts',
      body(...Array.from({ length: 11 }, (_, i) => field(`p${i}`, 'x')), `--${BOUNDARY}--`),
    ],
  ];
  for (const [what, input] of cases) {
    test(`refuses ${what} with a 400`, () => {
      // Only the status is compared, not which rule refused the body.
      assert.throws(() => parseMultipart(/** @type {Buffer} */ (input), BOUNDARY), { status: 400 });
    });
  }
});
