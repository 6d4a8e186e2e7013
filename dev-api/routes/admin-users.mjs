// @ts-check
import { Router } from 'express';
import { clientOf, clientStateOf, stripeAccountsOf } from '../lib/client-accounts.mjs';
import { HttpError, bodyOf } from '../lib/errors.mjs';
import { email, optionalText, pick } from '../lib/validate.mjs';
import { invoicesOf, refundInvoice } from './invoices.mjs';

/** What a manager corrects on a client's record; anything else in a PUT is ignored. */
const CLIENT_DETAILS = {
  email,
  firstName: optionalText,
  lastName: optionalText,
  phoneNumber: optionalText,
  stripeId: (/** @type {unknown} */ v) =>
    typeof v === 'string' && v.length > 0 && v.length <= 100 ? undefined : 'must be a customer id',
};

/**
 * The client with the card standing, which only this read gives.
 * @param {import('../lib/store.mjs').Store} store
 * @param {import('../lib/store.mjs').UserRow} user
 */
const clientRecord = (store, user) => ({
  ...clientOf(store, user),
  paymentMethodUpdateRequired: user.paymentMethodUpdateRequired,
});

/**
 * /api/admin/users: client accounts, their invoices and their customer account at the card
 * processor; the admin router has checked "access-manager".
 * @param {import('../server.mjs').Deps} deps
 */
export function adminUsersRouter({ store }) {
  const router = Router();

  /** @param {import('express').Request} req */
  function clientRow(req) {
    const id = Number(req.params['id']);
    const user = Number.isInteger(id) ? store.users.get(id) : undefined;
    if (!user) throw new HttpError(404, 'notFound', 'No such client');
    return user;
  }

  // ?expand=stripe_accounts adds the customer accounts found for the client.
  router.get('/:id', (req, res) => {
    const user = clientRow(req);
    const client = clientRecord(store, user);
    res.json(
      req.query['expand'] === 'stripe_accounts'
        ? { ...client, stripeAccounts: stripeAccountsOf(store, user) }
        : client,
    );
  });

  router.put('/:id', (req, res) => {
    const client = clientRow(req);
    const { stripeId, ...changes } = pick(bodyOf(req), CLIENT_DETAILS);
    if (stripeId !== undefined) {
      if (!stripeAccountsOf(store, client).some((account) => account.stripeId === stripeId)) {
        throw new HttpError(404, 'notFound', 'No such customer account for this client');
      }
    }
    if (changes.email !== undefined) {
      const owner = store.findUserByEmail(changes.email);
      if (owner && owner.id !== client.id) {
        throw new HttpError(409, 'emailTaken', 'The e-mail address belongs to another account');
      }
    }
    if (stripeId !== undefined) clientStateOf(store).customers.set(client.id, stripeId);
    Object.assign(client, changes);
    if (changes.firstName !== undefined || changes.lastName !== undefined) {
      client.name = [client.firstName, client.lastName].filter(Boolean).join(' ');
    }
    res.json(clientRecord(store, client));
  });

  router.get('/:id/invoices', (req, res) => {
    res.json(invoicesOf(store, clientRow(req).id, req));
  });

  router.delete('/:id/invoices/:chargeId', (req, res) => {
    refundInvoice(store, clientRow(req).id, req.params['chargeId']);
    res.json({});
  });

  return router;
}
