// @ts-check
import { once } from 'node:events';
import { after, before, beforeEach } from 'node:test';
import { createDevApi } from '../server.mjs';

/**
 * A test-mode server for one test file, reset before each test, with bearer tokens for the
 * fixture accounts it names.
 * @param {number[]} userIds
 */
export function useDevApi(userIds = []) {
  const app = createDevApi({ testMode: true, log: { info: () => {}, error: () => {} } });
  /** @type {import('node:http').Server} */
  let server;
  let base = '';
  /** @type {Record<number, string>} */
  const tokens = {};

  before(async () => {
    server = app.listen(0, '127.0.0.1');
    await once(server, 'listening');
    base = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`;
  });
  after(() => server.close());
  beforeEach(async () => {
    await call('POST', '/__test__/reset');
    for (const id of userIds) {
      tokens[id] = (await call('POST', '/__test__/token', { body: { userId: id } })).body.token;
    }
  });

  /**
   * @param {string} method
   * @param {string} path
   * @param {{ body?: unknown, as?: number, token?: string, raw?: { type: string, data: Buffer } }} [options]
   *   `token`: the bearer of an account the test created itself
   */
  async function call(method, path, { body, as, token, raw } = {}) {
    const res = await fetch(base + path, {
      method,
      headers: {
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(raw ? { 'content-type': raw.type } : {}),
        ...(as ? { authorization: `Bearer ${tokens[as]}` } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: raw ? raw.data : body === undefined ? undefined : JSON.stringify(body),
    });
    const type = res.headers.get('content-type') ?? '';
    const data = type.includes('json') ? await res.json() : Buffer.from(await res.arrayBuffer());
    return { status: res.status, body: data, headers: res.headers };
  }

  return { call };
}

/**
 * A multipart body as the app sends a file: a part "file" named "file.jpeg" and text parts.
 * @param {Record<string, string>} fields
 * @param {{ type: string, data: Buffer } | null} file
 */
export function multipart(fields, file) {
  const boundary = '----dev-api-test-boundary';
  const parts = Object.entries(fields).map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  const chunks = parts.map((p) => Buffer.from(p));
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="file.jpeg"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { type: `multipart/form-data; boundary=${boundary}`, data: Buffer.concat(chunks) };
}
