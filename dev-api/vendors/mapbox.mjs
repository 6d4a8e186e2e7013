// @ts-check
import { readFileSync } from 'node:fs';
import { Router } from 'express';
import { POSTAL_CODES } from '../fixtures/busy-day.mjs';

/**
 * @typedef {object} Place
 * @property {string} id
 * @property {{ number: string, street: string }} address
 * @property {string} postcode
 * @property {string} neighborhood
 * @property {string} place
 * @property {{ name: string, code: string }} region
 * @property {[number, number]} center longitude first
 */

const PLACES = /** @type {Place[]} */ (
  JSON.parse(readFileSync(new URL('../fixtures/mapbox-places.json', import.meta.url), 'utf8'))
);
/**
 * Postal codes that only a forward search finds, never a reverse one: the centres of the fixture
 * service regions and the codes of the back office's fixture requests. A search places one when the
 * code stands alone or at the start of a "code, city, province" text.
 * @type {Place[]}
 */
const FORWARD_ONLY_POSTCODES = [
  ...JSON.parse(
    readFileSync(new URL('../fixtures/mapbox-postcodes.json', import.meta.url), 'utf8'),
  ),
  ...POSTAL_CODES,
].map((code) => ({
  id: `postcode-${code.postcode}`,
  address: { number: '', street: '' },
  postcode: code.postcode,
  neighborhood: '',
  place: code.place,
  region: code.region ?? { name: 'Québec', code: 'CA-QC' },
  center: /** @type {[number, number]} */ (code.center),
}));
const ATTRIBUTION =
  'NOTICE: © 2026 Mapbox and its suppliers. All rights reserved. Use of this data is subject to the Mapbox Terms of Service (https://www.mapbox.com/about/maps/). This response and the information it contains may not be retained.';
/** A reverse lookup farther than this from every fixture place finds nothing. */
const REVERSE_RADIUS_KM = 25;
const COORDINATES = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/;
const COUNTRY = { id: 'country.8796', short_code: 'ca', wikidata: 'Q16', text: 'Canada' };

/** A stable numeric id per text, like Mapbox's feature ids. */
const idOf = (/** @type {string} */ kind, /** @type {string} */ text) =>
  `${kind}.${[...text].reduce((hash, c) => (hash * 31 + c.charCodeAt(0)) % 2_147_483_647, 7)}`;

/** Lower case, no accents, no punctuation: how the fake compares what was typed. */
const fold = (/** @type {string} */ text) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();

/** @param {Place} p */
function regionItem(p) {
  return { id: idOf('region', p.region.name), short_code: p.region.code, text: p.region.name };
}

/** @param {Place} p */
function addressFeature(p) {
  const line = `${p.address.number} ${p.address.street}`;
  return {
    id: idOf('address', line),
    type: 'Feature',
    place_type: ['address'],
    relevance: 1,
    properties: { accuracy: 'rooftop' },
    text: p.address.street,
    place_name: `${line}, ${p.place}, ${p.region.name} ${p.postcode}, Canada`,
    center: p.center,
    geometry: { type: 'Point', coordinates: p.center },
    address: p.address.number,
    context: [
      { id: idOf('neighborhood', p.neighborhood), text: p.neighborhood },
      { id: idOf('postcode', p.postcode), text: p.postcode },
      { id: idOf('place', p.place), text: p.place },
      regionItem(p),
      COUNTRY,
    ],
  };
}

/** @param {Place} p */
function postcodeFeature(p) {
  return {
    id: idOf('postcode', p.postcode),
    type: 'Feature',
    place_type: ['postcode'],
    relevance: 1,
    properties: {},
    text: p.postcode,
    place_name: `${p.postcode}, ${p.place}, ${p.region.name}, Canada`,
    center: p.center,
    geometry: { type: 'Point', coordinates: p.center },
    context: [{ id: idOf('place', p.place), text: p.place }, regionItem(p), COUNTRY],
  };
}

/** @param {Place} p */
function placeFeature(p) {
  return {
    id: idOf('place', p.place),
    type: 'Feature',
    place_type: ['place'],
    relevance: 1,
    properties: {},
    text: p.place,
    place_name: `${p.place}, ${p.region.name}, Canada`,
    center: p.center,
    geometry: { type: 'Point', coordinates: p.center },
    context: [regionItem(p), COUNTRY],
  };
}

/** @param {Place} p */
function regionFeature(p) {
  return {
    id: idOf('region', p.region.name),
    type: 'Feature',
    place_type: ['region'],
    relevance: 1,
    properties: { short_code: p.region.code },
    text: p.region.name,
    place_name: `${p.region.name}, Canada`,
    center: p.center,
    geometry: { type: 'Point', coordinates: p.center },
    context: [COUNTRY],
  };
}

/**
 * The reverse answer lists every level, finest first, like Mapbox without a `types` filter.
 * @param {Place} p
 */
function reverseFeatures(p) {
  const strip = (/** @type {Record<string, unknown>} */ f) => {
    const { context: _context, ...rest } = f;
    return rest;
  };
  return [
    addressFeature(p),
    postcodeFeature(p),
    placeFeature(p),
    regionFeature(p),
    {
      id: COUNTRY.id,
      type: 'Feature',
      place_type: ['country'],
      relevance: 1,
      properties: { short_code: COUNTRY.short_code, wikidata: COUNTRY.wikidata },
      text: COUNTRY.text,
      place_name: COUNTRY.text,
      center: [-105.750596, 55.585901],
      geometry: { type: 'Point', coordinates: [-105.750596, 55.585901] },
    },
  ].map(strip);
}

/**
 * Best matches first: a street address, then a postal code, then a city.
 * @param {string} typed
 */
function forwardFeatures(typed) {
  const wanted = fold(typed);
  if (!wanted) return [];
  const compact = wanted.replace(/ /g, '');
  /** @type {Record<string, unknown>[]} */
  const features = [];
  const cities = new Set();
  for (const p of PLACES) {
    const line = fold(`${p.address.number} ${p.address.street}`);
    if (wanted.startsWith(line) || (wanted.length >= 6 && line.startsWith(wanted))) {
      features.push(addressFeature(p));
    } else if (compact === fold(p.postcode).replace(/ /g, '')) {
      features.push(postcodeFeature(p));
    } else if (wanted === fold(p.place) && !cities.has(p.place)) {
      cities.add(p.place);
      features.push(placeFeature(p));
    }
  }
  if (features.length === 0) {
    const leading = compact.slice(0, 6);
    for (const p of FORWARD_ONLY_POSTCODES) {
      if (leading === fold(p.postcode).replace(/ /g, '')) features.push(postcodeFeature(p));
    }
  }
  return features;
}

/** @param {number} lat1 @param {number} lon1 @param {number} lat2 @param {number} lon2 */
function kilometres(lat1, lon1, lat2, lon2) {
  const rad = (/** @type {number} */ d) => (d * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 6371;
}

/**
 * @param {import('express').Request} req
 * @param {import('express').Response} res
 * @returns {boolean} whether a token came; Mapbox answers 401 without one
 */
function requireToken(req, res) {
  if (typeof req.query['access_token'] === 'string' && req.query['access_token'] !== '') {
    return true;
  }
  res.status(401).json({ message: 'Not Authorized - No Token' });
  return false;
}

/**
 * /mapbox/: the geocoding (v5, "mapbox.places") and driving directions (v5) answers for the
 * fixture places in Montreal, Quebec City and Toronto. Any token is accepted.
 */
export function mapboxRouter() {
  const router = Router();

  router.get('/geocoding/v5/mapbox.places/:search', (req, res) => {
    if (!requireToken(req, res)) return;
    const search = req.params['search'];
    if (!search.endsWith('.json')) {
      res.status(404).json({ message: 'Not Found' });
      return;
    }
    const text = search.slice(0, -'.json'.length);
    const reverse = COORDINATES.exec(text);
    if (reverse) {
      const [longitude, latitude] = [Number(reverse[1]), Number(reverse[2])];
      if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
        res.status(422).json({ message: 'Query too long', code: 'InvalidInput' });
        return;
      }
      const nearest = PLACES.map((p) => ({
        p,
        km: kilometres(latitude, longitude, p.center[1], p.center[0]),
      })).sort((a, b) => a.km - b.km)[0];
      const features = nearest && nearest.km <= REVERSE_RADIUS_KM ? reverseFeatures(nearest.p) : [];
      res.json({
        type: 'FeatureCollection',
        query: [longitude, latitude],
        features,
        attribution: ATTRIBUTION,
      });
      return;
    }
    const country = req.query['country'];
    const inCanada =
      country === undefined || String(country).toLowerCase().split(',').includes('ca');
    res.json({
      type: 'FeatureCollection',
      query: fold(text).split(' ').filter(Boolean),
      features: inCanada ? forwardFeatures(text) : [],
      attribution: ATTRIBUTION,
    });
  });

  // "lng,lat;lng,lat"; the route is a straight line lengthened by a third, at 70 km/h.
  router.get('/directions/v5/mapbox/driving/:coordinates', (req, res) => {
    if (!requireToken(req, res)) return;
    const points = req.params['coordinates'].split(';').map((pair) => COORDINATES.exec(pair));
    if (points.length !== 2 || points.some((p) => !p)) {
      res.status(422).json({ code: 'InvalidInput', message: 'Coordinates are invalid' });
      return;
    }
    const [from, to] = /** @type {RegExpExecArray[]} */ (points).map((p) => [
      Number(p[1]),
      Number(p[2]),
    ]);
    const straight = kilometres(from[1], from[0], to[1], to[0]);
    // Nothing of the fixtures lies more than a day's drive apart.
    if (straight > 3000) {
      res.json({ code: 'NoRoute', message: 'No route found', routes: [], waypoints: [] });
      return;
    }
    const distance = Math.round(straight * 1.33 * 1000 * 10) / 10;
    const duration = Math.round((distance / (70_000 / 3600)) * 10) / 10;
    res.json({
      code: 'Ok',
      uuid: `dev-${Date.now().toString(36)}`,
      waypoints: [
        { name: '', location: from, distance: 0 },
        { name: '', location: to, distance: 0 },
      ],
      routes: [
        {
          weight_name: 'auto',
          weight: duration,
          duration,
          distance,
          legs: [
            { summary: '', weight: duration, duration, distance, steps: [], via_waypoints: [] },
          ],
          geometry: '',
        },
      ],
    });
  });

  return router;
}
