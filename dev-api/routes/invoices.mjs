// @ts-check
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { Router } from 'express';
import { currentUser } from '../lib/auth.mjs';
import { HttpError, bodyOf } from '../lib/errors.mjs';
import { pick } from '../lib/validate.mjs';
import { perEpoch } from '../lib/store.mjs';

/**
 * @typedef {{ id: number, userId: number, date: string, total: string | number, paid: boolean,
 *   refunded: boolean, chargeId: string | null }} InvoiceRow
 */

const FIXTURES = /** @type {InvoiceRow[]} */ (
  JSON.parse(readFileSync(new URL('../fixtures/invoices.json', import.meta.url), 'utf8'))
);

/**
 * Per store epoch: the PDFs' names (unguessable, since the PDF is opened without a token) and
 * the next list answers that fail, and the charges a manager has refunded.
 * @typedef {{ names: Map<number, string>, failures: { times: number, status: number },
 *   refunded: Set<string> }} InvoiceState
 */
/** @type {(store: import('../lib/store.mjs').Store) => InvoiceState} */
const stateOf = perEpoch(() => ({
  names: new Map(FIXTURES.map((row) => [row.id, `${randomBytes(12).toString('hex')}.pdf`])),
  failures: { times: 0, status: 500 },
  refunded: new Set(),
}));

/**
 * An account's invoices, oldest first, each with its PDF's address.
 * @param {import('../lib/store.mjs').Store} store
 * @param {number} userId
 * @param {import('express').Request} req
 */
export function invoicesOf(store, userId, req) {
  const state = stateOf(store);
  const base = `${req.protocol}://${req.get('host')}/files/invoices/`;
  return FIXTURES.filter((row) => row.userId === userId).map((row) => ({
    date: row.date,
    total: row.total,
    paid: row.paid,
    refunded: row.refunded || (row.chargeId !== null && state.refunded.has(row.chargeId)),
    pdf: base + state.names.get(row.id),
    chargeId: row.chargeId,
  }));
}

/**
 * Refunds the charge that paid one of the account's invoices; a charge refunded already, or of
 * an unpaid invoice, is refused so that no payment is returned twice.
 * @param {import('../lib/store.mjs').Store} store
 * @param {number} userId
 * @param {string} chargeId
 */
export function refundInvoice(store, userId, chargeId) {
  const state = stateOf(store);
  const row = FIXTURES.find((r) => r.userId === userId && r.chargeId === chargeId);
  if (!row) throw new HttpError(404, 'notFound', 'No such charge for this client');
  if (!row.paid || row.refunded || state.refunded.has(chargeId)) {
    throw new HttpError(409, 'notRefundable', 'This charge cannot be refunded');
  }
  state.refunded.add(chargeId);
}

/**
 * A one-page PDF that says which invoice it is; the cross-reference offsets are computed, so
 * viewers open it without repairing it.
 * @param {InvoiceRow} row
 */
export function invoicePdf(row) {
  const text = `Quelm invoice ${row.id} - ${row.date.slice(0, 10)} - total ${row.total} $`.replace(
    /[()\\]/g,
    '',
  );
  const content = `BT /F1 14 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets = objects.map((body, index) => {
    const offset = Buffer.byteLength(pdf, 'latin1');
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

/**
 * /api/invoices: the signed-in account's invoices, oldest first, each with its PDF's address.
 * @param {import('../server.mjs').Deps} deps
 */
export function invoicesRouter({ store }) {
  const router = Router();
  router.get('/', (req, res) => {
    const user = currentUser(res);
    const state = stateOf(store);
    if (state.failures.times > 0) {
      state.failures.times--;
      throw new HttpError(state.failures.status, 'serverError', 'The invoices are unavailable');
    }
    res.json(invoicesOf(store, user.id, req));
  });
  return router;
}

/**
 * "/files/invoices/:name": the PDFs, public by their unguessable names.
 * @param {import('../server.mjs').Deps} deps
 */
export function invoiceFilesRouter({ store }) {
  const router = Router();
  router.get('/:name', (req, res) => {
    const names = stateOf(store).names;
    const id = [...names].find(([, name]) => name === req.params['name'])?.[0];
    const row = FIXTURES.find((r) => r.id === id);
    if (!row) throw new HttpError(404, 'notFound', 'No such invoice');
    res.type('application/pdf').send(invoicePdf(row));
  });
  return router;
}

/**
 * "/__test__/invoices": {times?, status?} on "/fail" makes the next list answers fail.
 * @param {import('../server.mjs').Deps} deps
 */
export function invoicesTestRouter({ store }) {
  const router = Router();
  router.post('/fail', (req, res) => {
    const status = (/** @type {unknown} */ v) =>
      Number.isInteger(v) && /** @type {number} */ (v) >= 400 && /** @type {number} */ (v) <= 599
        ? undefined
        : 'must be an HTTP error status';
    const times = (/** @type {unknown} */ v) =>
      Number.isInteger(v) && /** @type {number} */ (v) >= 0 ? undefined : 'must be a count';
    const body = pick(bodyOf(req), { times, status });
    stateOf(store).failures = { times: body.times ?? 1, status: body.status ?? 500 };
    res.json({});
  });
  return router;
}
