// @ts-check
import { Router } from 'express';
import { currentUser } from '../lib/auth.mjs';
import { HttpError, bodyOf } from '../lib/errors.mjs';
import { publicUser } from '../lib/store.mjs';
import { dropRepeatedWelcome } from './messages.mjs';
import {
  email,
  finite,
  flag,
  oneOf,
  optionalText,
  password,
  pick,
  sameAs,
} from '../lib/validate.mjs';

const language = oneOf('en', 'fr');

/** What a user may change on their own record; anything else in a PUT is ignored. */
const PROFILE = {
  name: optionalText,
  firstName: optionalText,
  lastName: optionalText,
  phoneNumber: optionalText,
  sex: oneOf('M', 'F', null),
  language,
};

/**
 * `generic` is accepted here but is not in `PROFILE`, so an account cannot turn itself anonymous
 * or real through a later PUT.
 */
const NEW_ACCOUNT = {
  ...PROFILE,
  email,
  password,
  password_confirmation: sameAs('password'),
  generic: flag,
  googleBot: flag,
  quelmAppVersion: optionalText,
};

/**
 * Narrower than `PROFILE`: a holder can correct a member's names and phone number, but not the sex
 * or language.
 */
const FAMILY_MEMBER = {
  firstName: optionalText,
  lastName: optionalText,
  phoneNumber: optionalText,
};

const POSITION = {
  latitude: finite,
  longitude: finite,
  city: optionalText,
  postalCode: optionalText,
  province: optionalText,
  provinceLong: optionalText,
  // A validator returns `undefined` to accept a value and the problem's text to refuse it. Null
  // passes, as does text of up to 300 characters.
  formattedAddress: (/** @type {unknown} */ v) =>
    v === null || (typeof v === 'string' && v.length <= 300) ? undefined : 'must be text',
};

/** @param {import('../server.mjs').Deps} deps */
export function usersRouter({ store, tokens }) {
  const router = Router();

  // Account creation: anonymous at first start, sign-up, or a family member under the holder's bearer.
  router.post('/', async (req, res) => {
    const fields = pick(bodyOf(req), NEW_ACCOUNT, ['email', 'password', 'password_confirmation']);
    // No `await` stands between this check and `createUser`, so two requests with the same address
    // cannot both pass it.
    if (store.findUserByEmail(fields.email)) {
      throw new HttpError(409, 'emailTaken', 'This e-mail address is already in use');
    }
    // Sign-up carries the anonymous account's bearer; only a real account can hold family members.
    const holder = res.locals['user'];
    const firstName = fields.firstName ?? null;
    const lastName = fields.lastName ?? null;
    // Without a `name`, one is built from the parts present: 'Ana' with no last name gives 'Ana',
    // and neither gives ''. `parentId` is added only under a real account's bearer, and the
    // children routes rely on it.
    const user = store.createUser({
      email: fields.email,
      password: fields.password,
      name: fields.name ?? [firstName, lastName].filter(Boolean).join(' '),
      firstName,
      lastName,
      phoneNumber: fields.phoneNumber ?? null,
      generic: fields.generic ?? false,
      sex: fields.sex ?? null,
      language: fields.language ?? 'en',
      googleBot: fields.googleBot ?? false,
      appVersion: fields.quelmAppVersion ?? undefined,
      ...(holder && !holder.generic ? { parentId: holder.id } : {}),
    });
    res
      .status(201)
      .json({ ...publicUser(user), jwtToken: await tokens.sign(user.id, store.epoch) });
  });

  // {from: the previous anonymous record}. Ids are sequential, so an id alone proves nothing: the
  // generated e-mail (random local part) must match too, as only the device that held it knows it.
  router.post('/transfer', (req, res) => {
    const to = currentUser(res);
    const from = bodyOf(req)['from'];
    // Checked before use, because the code below looks up the id and calls `toLowerCase` on the
    // address. A missing or null `from` ends here too.
    if (typeof from?.id !== 'number' || typeof from?.email !== 'string') {
      throw new HttpError(
        422,
        'invalidSource',
        '"from" must be the record of an anonymous account',
      );
    }
    const source = store.users.get(from.id);
    // Comes before the ownership check, so naming one's own account gives 422 whatever its kind or
    // address.
    if (source?.id === to.id) {
      throw new HttpError(422, 'invalidSource', '"from" must be another account');
    }
    // An unknown id, a real account and a wrong address get the same answer, so a caller cannot
    // learn which of them applied.
    if (!source || !source.generic || source.email.toLowerCase() !== from.email.toLowerCase()) {
      throw new HttpError(403, 'forbidden', 'That anonymous account is not yours to transfer');
    }
    // Takes both ids, so it runs while the source's messages still stand under their own account;
    // after the transfer the two conversations are one.
    dropRepeatedWelcome(store, source.id, to.id);
    store.transfer(source, to);
    res.json({});
  });

  router.get('/-1', (req, res) => {
    const user = currentUser(res);
    // Reading the profile also records the app version. A repeated parameter arrives as an array
    // and is ignored.
    if (typeof req.query['quelmAppVersion'] === 'string')
      user.appVersion = req.query['quelmAppVersion'];
    res.json(publicUser(user));
  });

  router.put('/-1', (req, res) => {
    const user = currentUser(res);
    const body = bodyOf(req);
    const changes = pick(body, PROFILE);
    // Any `color` other than `undefined`, even null, needs the permission, whereas other unknown
    // fields are silently ignored.
    if (body['color'] !== undefined) {
      if (!user.permissions.includes('access-manager')) {
        throw new HttpError(403, 'forbidden', 'Only staff members have a colour');
      }
      Object.assign(changes, pick(body, { color: colour }));
    }
    // Applied last, so a refused colour leaves the name and other profile fields unchanged as
    // well.
    Object.assign(user, changes);
    res.json(publicUser(user));
  });

  router.get('/-1/children', (req, res) => {
    res.json(store.childrenOf(currentUser(res).id).map(publicUser));
  });

  router.put('/-1/children/:id', (req, res) => {
    const holder = currentUser(res);
    // An id that is not a number becomes NaN and finds nobody. Another holder's member gets the
    // same 404 as a missing one.
    const child = store.users.get(Number(req.params['id']));
    if (!child || child.parentId !== holder.id) {
      throw new HttpError(404, 'notFound', 'No such family member');
    }
    Object.assign(child, pick(bodyOf(req), FAMILY_MEMBER));
    res.json(publicUser(child));
  });

  router.post('/-1/tags', (req, res) => {
    const { data } = pick(bodyOf(req), { data: tag }, ['data']);
    res.json(store.addOwned('tags', currentUser(res).id, { data }));
  });

  router.post('/-1/positions', (req, res) => {
    const position = pick(bodyOf(req), POSITION, ['latitude', 'longitude']);
    res.json(store.addOwned('positions', currentUser(res).id, position));
  });

  return router;
}

/** @param {unknown} v */
function colour(v) {
  // '#1a2B3c' passes; the short form '#abc' and names such as 'red' do not.
  return typeof v === 'string' && /^#[0-9a-fA-F]{6}$/.test(v)
    ? undefined
    : 'must be "#" and six hexadecimal digits';
}

/** @param {unknown} v */
function tag(v) {
  // The first hyphen ends the name, and the value may hold more: 'source-app-store' reads as
  // 'source' and 'app-store'. Both sides need at least one character, and the limit of 100 covers
  // the whole text.
  return typeof v === 'string' && /^[^-]+-.+$/.test(v) && v.length <= 100
    ? undefined
    : 'must be "name-value"';
}
