// @ts-check
import { Router } from 'express';
import { HttpError, bodyOf } from '../lib/errors.mjs';
import { publicUser } from '../lib/store.mjs';
import { optionalText, pick } from '../lib/validate.mjs';

/** What a manager corrects on a client's record; anything else in a PUT is ignored. */
const CLIENT_DETAILS = {
  firstName: optionalText,
  lastName: optionalText,
  phoneNumber: optionalText,
};

/**
 * /api/admin/users: the clients' records as the care team reads and corrects them; the admin
 * router in front of it already requires "access-manager".
 * @param {import('../server.mjs').Deps} deps
 */
export function adminUsersRouter({ store }) {
  const router = Router();

  /** @param {import('express').Request} req */
  function clientOf(req) {
    const client = store.users.get(Number(req.params['id']));
    if (!client) throw new HttpError(404, 'notFound', 'No such user');
    return client;
  }

  router.get('/:id', (req, res) => {
    res.json(publicUser(clientOf(req)));
  });

  router.put('/:id', (req, res) => {
    const client = clientOf(req);
    const changes = pick(bodyOf(req), CLIENT_DETAILS);
    Object.assign(client, changes);
    if (changes.firstName !== undefined || changes.lastName !== undefined) {
      client.name = [client.firstName, client.lastName].filter(Boolean).join(' ');
    }
    res.json(publicUser(client));
  });

  return router;
}
