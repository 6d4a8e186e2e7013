/*
 * Pins return-path encoding in both directions with tables of exact strings, then checks that the
 * two undo each other and that one path can travel inside another. The tables fix what `encode`
 * writes, which forms `decode` reads and which it turns into null. The nesting cases share one
 * value, built while the suite is collected, and take it apart in order: decode the outer path,
 * cut off its last segment, decode that.
 */
import { ReturnPath } from './return-path';

const AVAILABILITIES = '/care-coordinator/new-request/availabilities/42';
const SELECT_RECIPIENT = '/care-coordinator/new-request/select-recipient/42';

describe('ReturnPath', () => {
  it.each([
    [
      'the card update’s way back',
      AVAILABILITIES,
      '%2Fcare-coordinator%2Fnew-request%2Favailabilities%2F42',
    ],
    [
      'the plan page’s way back after paying',
      '/care-coordinator/new-request/client-information/42',
      '%2Fcare-coordinator%2Fnew-request%2Fclient-information%2F42',
    ],
    ['a page of the profile', '/invoices', '%2Finvoices'],
    ['a path with a query', '/search?query=clinic', '%2Fsearch%3Fquery%3Dclinic'],
    ['a path holding an escaped "%"', '/reviews/clinics/100%25', '%2Freviews%2Fclinics%2F100%2525'],
    ['a lone "%", a character of the path', '/reviews/100%', '%2Freviews%2F100%2525'],
    ['parentheses, which the router would keep', '/web-page/a(b)', '%2Fweb-page%2Fa%28b%29'],
  ])('encodes %s with every "/" as "%2F"', (_case, path, encoded) => {
    // Both "%" rows end in "%2525": a lone "%" first becomes "%25", an existing "%25" is left
    // alone, and encodeURIComponent then escapes the "%" of either.
    expect(ReturnPath.encode(path)).toBe(encoded);
  });

  it.each([
    ['the "%2F" form a router command hands over', '%2Fpayment%2Fedit', '/payment/edit'],
    [
      'the path itself, which an address built as text hands over',
      '/payment/edit',
      '/payment/edit',
    ],
    ['a path without its first "/"', 'payment%2Fedit', '/payment/edit'],
    ['a query', '%2Fsearch%3Fquery%3Dclinic', '/search?query=clinic'],
    ['an old link encoded twice', '%252Fweb-page%252FprivacyPolicy', '/web-page/privacyPolicy'],
    [
      'an old sign-up link with the return path nested',
      '%252Fpayment%252Fprice_fy%252F%25252Fcare-coordinator%25252Fnew-request',
      '/payment/price_fy/%2Fcare-coordinator%2Fnew-request',
    ],
    [
      'a payment path whose last segment holds the return path',
      '/payment/price_fy/%2Finvoices',
      '/payment/price_fy/%2Finvoices',
    ],
  ])('decodes %s', (_case, returnTo, path) => {
    // Peeling stops as soon as the text starts with "/": the nested sign-up row loses two layers,
    // so its inner "%25252F" ends as "%2F", while a row that already starts with "/" is not
    // decoded at all and keeps its "%2Finvoices".
    expect(ReturnPath.decode(returnTo)).toBe(path);
  });

  it.each([
    ['//evil.example'],
    ['%2F%2Fevil.example'],
    ['https://evil.example'],
    ['https%3A%2F%2Fevil.example'],
    ['https%253A%252F%252Fevil.example'],
    ['javascript:alert(1)'],
    ['%2F%5Cevil.example'],
    ['%E0%A4%A'],
    ['%u20AC'],
    [''],
    [null],
  ])('refuses %s', (returnTo) => {
    // Refusals come from different steps: a missing value before any decoding, "%E0%A4%A" and
    // "%u20AC" because decodeURIComponent throws, the rest from the path check after peeling,
    // which is why a scheme encoded twice is still seen.
    expect(ReturnPath.decode(returnTo)).toBeNull();
  });

  it('comes back from every path it encodes', () => {
    for (const path of [AVAILABILITIES, '/search?query=sans rendez-vous', '/web-page/é€(x)']) {
      expect(ReturnPath.decode(ReturnPath.encode(path))).toBe(path);
    }
  });

  describe('a return path nested in another', () => {
    const signUp = ReturnPath.nest('/payment/price_fy', SELECT_RECIPIENT);

    it('escapes the inner path once more: each "%2F" of it reads "%252F"', () => {
      expect(signUp).toBe(
        '%2Fpayment%2Fprice_fy%2F%252Fcare-coordinator%252Fnew-request%252Fselect-recipient%252F42',
      );
    });

    it('leaves the inner path one segment after the outer one is decoded', () => {
      const payment = ReturnPath.decode(signUp)!;
      expect(payment).toBe(`/payment/price_fy/${ReturnPath.encode(SELECT_RECIPIENT)}`);
      // `pop()` gets the whole inner path because its slashes still read "%2F"; one more decoding
      // of the outer path would have split it into four segments.
      expect(ReturnPath.decode(payment.split('/').pop())).toBe(SELECT_RECIPIENT);
    });

    it('keeps characters beyond Latin-1 readable, which the classic escape did not', () => {
      const nested = ReturnPath.nest('/payment/forfait€', '/web-page/é');
      const payment = ReturnPath.decode(nested)!;
      expect(payment).toBe('/payment/forfait€/%2Fweb-page%2F%C3%A9');
      expect(ReturnPath.decode(payment.split('/').pop())).toBe('/web-page/é');
    });
  });
});
