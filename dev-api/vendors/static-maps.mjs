// @ts-check
import { readFileSync } from 'node:fs';
import { Router } from 'express';
import { directoryOf } from '../lib/directory.mjs';

const IMAGES = new URL('../fixtures/static-maps/', import.meta.url);
const PROFILE_MAP = readFileSync(new URL('profile-big.jpg', IMAGES));
const PREVIEW_MAP = readFileSync(new URL('staticmap.jpg', IMAGES));
const CENTER = /^-?\d{1,2}(\.\d+)?,-?\d{1,3}(\.\d+)?$/;
const SIZE = /^\d{1,4}x\d{1,4}$/;

/** @param {import('express').Response} res @param {Buffer} image */
const sendJpeg = (res, image) =>
  res.type('image/jpeg').set('Cache-Control', 'public, max-age=3600').send(image);

/**
 * /static-maps/maps/api/staticmap: Google's static map image, with its required `center`, `size`
 * and `key`; any point gets the same picture.
 */
export function staticMapsRouter() {
  const router = Router();
  router.get('/maps/api/staticmap', (req, res) => {
    const { center, size, key } = req.query;
    if (
      typeof center !== 'string' ||
      !CENTER.test(center) ||
      typeof size !== 'string' ||
      !SIZE.test(size) ||
      typeof key !== 'string' ||
      key === ''
    ) {
      res
        .status(400)
        .type('text/plain')
        .send('The Google Maps Platform server rejected your request. Invalid request.');
      return;
    }
    sendJpeg(res, PREVIEW_MAP);
  });
  return router;
}

/**
 * /resources/static-maps/profile-big/{emergency|establishment}/{id}.jpg: the profiles' maps, for
 * the rooms and clinics of the directory only.
 * @param {import('../server.mjs').Deps} deps
 */
export function resourcesRouter({ store }) {
  const router = Router();
  router.get('/static-maps/profile-big/:type/:file', (req, res) => {
    const match = /^(\d+)\.jpg$/.exec(req.params['file']);
    const directory = directoryOf(store);
    const rows =
      req.params['type'] === 'emergency'
        ? directory.emergencies
        : req.params['type'] === 'establishment'
          ? directory.establishments
          : [];
    if (!match || !rows.some((row) => row['id'] === Number(match[1]))) {
      res.status(404).type('text/plain').send('Not found');
      return;
    }
    sendJpeg(res, PROFILE_MAP);
  });
  return router;
}
