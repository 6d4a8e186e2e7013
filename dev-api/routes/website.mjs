// @ts-check
import { Router } from 'express';

/** The public web site's legal pages that the app frames, by path under /website/. */
export const LEGAL_PAGES = {
  'privacy-policy': { lang: 'en', title: 'Privacy Policy' },
  'politique-de-confidentialite': { lang: 'fr', title: 'Politique de confidentialité' },
  'terms-of-use-final': { lang: 'en', title: 'Terms & Conditions' },
  'contrat-de-licence-dutilisateur-final': { lang: 'fr', title: 'Conditions générales' },
};

/** @param {string} text */
const escapeHtml = (text) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * /website/: stand-ins for the public web site's pages, so the legal page has something to frame.
 * Only the app's own origins may frame them.
 * @param {{ origins: Iterable<string> }} options
 */
export function websiteRouter({ origins }) {
  const router = Router({ strict: false });
  const ancestors = ["'self'", ...origins].join(' ');

  router.get('/:page', (req, res, next) => {
    const page = LEGAL_PAGES[/** @type {keyof typeof LEGAL_PAGES} */ (req.params['page'])];
    if (!page) {
      next();
      return;
    }
    const title = escapeHtml(page.title);
    res
      .set('Content-Security-Policy', `frame-ancestors ${ancestors}`)
      .type('html')
      .send(
        `<!doctype html><html lang="${page.lang}"><head><meta charset="utf-8">` +
          `<title>${title}</title></head><body><h1>${title}</h1>` +
          `<p>dev-api stand-in for the Quelm web site (${escapeHtml(req.params['page'] ?? '')}).</p>` +
          `</body></html>`,
      );
  });

  return router;
}
