/*
 * Checks that each legal page is served as HTML in its own language, with a policy that lets the
 * app frame it, and that other paths answer 404.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useDevApi } from '../lib/test-client.mjs';

const { call } = useDevApi();

describe('website pages', () => {
  // The paths end in a slash, which the non-strict router accepts. Titles are written as they
  // appear in the HTML, hence `&amp;`.
  for (const [path, lang, title] of [
    ['privacy-policy/', 'en', 'Privacy Policy'],
    ['politique-de-confidentialite/', 'fr', 'Politique de confidentialité'],
    ['terms-of-use-final/', 'en', 'Terms &amp; Conditions'],
    ['contrat-de-licence-dutilisateur-final/', 'fr', 'Conditions générales'],
  ]) {
    test(`serves ${path} to be framed by the app only`, async () => {
      const answer = await call('GET', `/website/${path}`);
      assert.equal(answer.status, 200);
      const html = answer.body.toString('utf8');
      assert.match(html, new RegExp(`<html lang="${lang}">`));
      assert.match(html, new RegExp(`<h1>${title}</h1>`));
      const policy = answer.headers.get('content-security-policy') ?? '';
      assert.match(policy, /^frame-ancestors 'self' .*http:\/\/localhost:4200/);
      // An `X-Frame-Options` header could keep the app from framing the page despite the policy.
      assert.equal(answer.headers.get('x-frame-options'), null);
    });
  }

  test('has no other page', async () => {
    assert.equal((await call('GET', '/website/about-us/')).status, 404);
  });
});
