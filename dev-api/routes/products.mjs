// @ts-check
import { readFileSync } from 'node:fs';
import { Router } from 'express';
import { HttpError } from '../lib/errors.mjs';

/** @typedef {{ stripeId: string, type: string, name: string, price: number }} Product */
/** @typedef {{ key: string, userId: number, stripeId: string, expiresAt: string }} PaymentLink */

export const CATALOGUE =
  /** @type {{ activationFee: number, priceLists: Record<string, Product[]>, paymentLinks: PaymentLink[] }} */ (
    JSON.parse(readFileSync(new URL('../fixtures/products.json', import.meta.url), 'utf8'))
  );

/** @param {string} stripeId */
export function findProduct(stripeId) {
  for (const list of Object.values(CATALOGUE.priceLists)) {
    const product = list.find((p) => p.stripeId === stripeId);
    if (product) return { ...product };
  }
  return undefined;
}

/**
 * /api/products: the plans of a price list, and one plan by its card-processor id.
 * @param {import('../server.mjs').Deps} _deps
 */
export function productsRouter(_deps) {
  const router = Router();

  router.get('/', (req, res) => {
    const name = req.query['priceList'];
    if (typeof name !== 'string' || name === '') {
      throw new HttpError(400, 'validation', '"priceList" is required', {
        fields: { priceList: 'is required' },
      });
    }
    const list = Object.hasOwn(CATALOGUE.priceLists, name) ? CATALOGUE.priceLists[name] : undefined;
    if (!list) throw new HttpError(404, 'notFound', `No price list "${name}"`);
    res.json(list.map((p) => ({ ...p })));
  });

  router.get('/:stripeId', (req, res) => {
    const product = findProduct(req.params['stripeId']);
    if (!product) throw new HttpError(404, 'notFound', 'No such product');
    res.json(product);
  });

  return router;
}

/**
 * /api/admin/products: the plans a manager may move a client to, the default price list with
 * the names the back office shows.
 * @param {import('../server.mjs').Deps} _deps
 */
export function adminProductsRouter(_deps) {
  const router = Router();
  router.get('/', (_req, res) => {
    res.json(
      (CATALOGUE.priceLists['default'] ?? []).map((p) => ({
        stripeId: p.stripeId,
        type: p.type,
        displayName: p.name,
        price: p.price,
      })),
    );
  });
  return router;
}
