// @ts-check
import { HttpError } from './errors.mjs';

/** @typedef {{ filename: string, contentType: string, data: Buffer }} UploadedFile */
/** @typedef {{ fields: Record<string, string>, files: Record<string, UploadedFile> }} MultipartForm */

const MAX_PARTS = 10;
const MAX_HEADER_BYTES = 1024;
const MAX_FIELD_BYTES = 10_000;
const PART_NAME = /^[A-Za-z0-9_.-]{1,100}$/;
const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/**
 * The boundary of a "multipart/form-data" content type, or null for any other type.
 * @param {string | undefined} contentType
 */
export function boundaryOf(contentType) {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return null;
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType);
  return match?.[1] ?? match?.[2] ?? null;
}

/**
 * Reads a whole "multipart/form-data" body that is already in memory (express.raw caps its size).
 * Anything it cannot read safely is a 400, never a partial form.
 * @param {Buffer} body
 * @param {string} boundary
 * @returns {MultipartForm}
 */
export function parseMultipart(body, boundary) {
  const delimiter = Buffer.from(`--${boundary}`);
  /** @type {MultipartForm} */
  const form = { fields: {}, files: {} };
  if (!body.subarray(0, delimiter.length).equals(delimiter)) throw malformed('no opening boundary');
  let position = delimiter.length;
  for (let parts = 0; ; parts++) {
    // After a delimiter: "--" closes the body, CRLF opens the next part.
    if (body.subarray(position, position + 2).toString() === '--') return form;
    if (!body.subarray(position, position + 2).equals(CRLF)) throw malformed('bad boundary line');
    if (parts === MAX_PARTS) throw malformed(`more than ${MAX_PARTS} parts`);
    position += 2;
    const headerEnd = body.indexOf(HEADER_END, position);
    if (headerEnd < 0 || headerEnd - position > MAX_HEADER_BYTES) throw malformed('part headers');
    const headers = readHeaders(body.subarray(position, headerEnd).toString('utf8'));
    const contentStart = headerEnd + HEADER_END.length;
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), contentStart);
    if (next < 0) throw malformed('unterminated part');
    addPart(form, headers, body.subarray(contentStart, next));
    position = next + CRLF.length + delimiter.length;
  }
}

/**
 * @param {string} text
 * @returns {{ name: string, filename: string | null, contentType: string }}
 */
function readHeaders(text) {
  let disposition = '';
  let contentType = 'text/plain';
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon < 0) throw malformed('part header line');
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (name === 'content-disposition') disposition = value;
    if (name === 'content-type') contentType = value.toLowerCase();
  }
  if (!/^form-data\s*(;|$)/i.test(disposition)) throw malformed('part without form-data');
  const name = /;\s*name="([^"]*)"/i.exec(disposition)?.[1];
  // Plain names only: a form is read into an object, so "__proto__" and the like stay out.
  if (!name || !PART_NAME.test(name) || name === '__proto__') throw malformed('part name');
  const filename = /;\s*filename="([^"]*)"/i.exec(disposition)?.[1] ?? null;
  return { name, filename, contentType };
}

/**
 * @param {MultipartForm} form
 * @param {{ name: string, filename: string | null, contentType: string }} headers
 * @param {Buffer} content
 */
function addPart(form, { name, filename, contentType }, content) {
  if (Object.hasOwn(form.fields, name) || Object.hasOwn(form.files, name))
    throw malformed(`part "${name}" twice`);
  if (filename !== null) {
    form.files[name] = { filename, contentType, data: Buffer.from(content) };
    return;
  }
  if (content.length > MAX_FIELD_BYTES) throw malformed(`part "${name}" too long`);
  form.fields[name] = content.toString('utf8');
}

/** @param {string} why */
function malformed(why) {
  return new HttpError(400, 'malformedMultipart', `Unreadable multipart body: ${why}`);
}
