// @ts-check
import { randomBytes } from 'node:crypto';
import express, { Router } from 'express';
import { HttpError } from './errors.mjs';
import { boundaryOf, parseMultipart } from './multipart.mjs';

/** @typedef {{ contentType: string, data: Buffer }} StoredFile */

const MAX_UPLOAD = '6mb';
const MAX_STORED_BYTES = 50 * 1024 * 1024;
const EXTENSIONS = /** @type {Record<string, string>} */ ({
  'image/jpeg': 'jpeg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'application/pdf': 'pdf',
});

/** Takes a multipart body into memory, as large as the API allows a file. */
export const rawMultipart = () => express.raw({ type: 'multipart/form-data', limit: MAX_UPLOAD });

/**
 * The form of a body read by `rawMultipart`; a 400 without one.
 * @param {import('express').Request} req
 */
export function readMultipart(req) {
  const boundary = boundaryOf(req.get('content-type'));
  if (!boundary || !Buffer.isBuffer(req.body)) {
    throw new HttpError(
      400,
      'malformedMultipart',
      'A multipart body with its boundary is required',
    );
  }
  return parseMultipart(req.body, boundary);
}

/**
 * The part "file" with the extension it is stored under: a 400 without it, a 415 for a type the
 * API does not take.
 * @param {import('./multipart.mjs').MultipartForm} form
 */
export function uploadedFile(form) {
  const file = form.files['file'];
  if (!file || file.data.length === 0)
    throw new HttpError(400, 'validation', 'A "file" part is required');
  const extension = EXTENSIONS[file.contentType];
  if (!extension)
    throw new HttpError(415, 'unsupportedMediaType', 'Only JPEG, PNG, WebP, HEIC or PDF');
  return { file, extension };
}

/** The leading bytes of each image format the API takes, whatever type the client claims. */
const IMAGE_SIGNATURES = /** @type {const} */ ([
  [
    'image/jpeg',
    'jpeg',
    (/** @type {Buffer} */ b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  ],
  [
    'image/png',
    'png',
    (/** @type {Buffer} */ b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  ],
  ['image/gif', 'gif', (/** @type {Buffer} */ b) => b.subarray(0, 4).toString('latin1') === 'GIF8'],
  [
    'image/webp',
    'webp',
    (/** @type {Buffer} */ b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
  [
    'image/heic',
    'heic',
    (/** @type {Buffer} */ b) =>
      b.subarray(4, 8).toString('latin1') === 'ftyp' &&
      ['heic', 'heix', 'mif1', 'msf1'].includes(b.subarray(8, 12).toString('latin1')),
  ],
]);

/**
 * The image type of the bytes themselves, or null when they hold no image the API takes.
 * @param {Buffer} data
 * @returns {{ contentType: string, extension: string } | null}
 */
export function imageTypeOf(data) {
  const match = IMAGE_SIGNATURES.find(([, , test]) => test(data));
  return match ? { contentType: match[0], extension: match[1] } : null;
}

/**
 * What the request log shows in place of the bytes.
 * @param {import('./multipart.mjs').UploadedFile} file
 */
export function loggedFile(file) {
  return { filename: file.filename, contentType: file.contentType, size: file.data.length };
}

/** Uploaded files of one store epoch, capped so a long run cannot fill the memory. */
export class Uploads {
  /** @type {Map<string, StoredFile>} */
  files = new Map();
  storedBytes = 0;

  /**
   * Keeps the file under a name that cannot be guessed and answers that name.
   * @param {import('./multipart.mjs').UploadedFile} file
   * @param {string} extension
   */
  add(file, extension) {
    if (this.storedBytes + file.data.length > MAX_STORED_BYTES) {
      throw new HttpError(413, 'storageFull', 'Too many uploads for this run');
    }
    const name = `${randomBytes(16).toString('hex')}.${extension}`;
    this.files.set(name, { contentType: file.contentType, data: file.data });
    this.storedBytes += file.data.length;
    return name;
  }
}

/**
 * Serves "/:name" from the uploads of the current epoch.
 * @param {() => Uploads} uploadsOf
 */
export function uploadsRouter(uploadsOf) {
  const router = Router();
  router.get('/:name', (req, res) => {
    const file = uploadsOf().files.get(req.params['name']);
    if (!file) throw new HttpError(404, 'notFound', 'No such file');
    res
      .set({ 'Content-Type': file.contentType, 'X-Content-Type-Options': 'nosniff' })
      .set('Content-Disposition', 'inline')
      .send(file.data);
  });
  return router;
}
