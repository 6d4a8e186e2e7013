/*
 * Checks the two conversions that guard the edges of the chat and the clinic list: typed text
 * turned into HTML, and a stored booking address turned into a link or null.
 */
import { typedTextAsHtml } from './conversation';
import { webAddress } from './booking-resource';

describe('what leaves and what opens', () => {
  // The ampersand has to be escaped before the other characters, or the "&" of a fresh "&lt;"
  // would be escaped again. A "\r\n" pair gives one break, not two.
  it.each([
    ['  two lines\nand a < sign  ', 'two lines<br>and a &lt; sign'],
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['a & b\r\nc "d"', 'a &amp; b<br>c &quot;d&quot;'],
  ])('a typed message %j goes as %j', (typed, html) => {
    expect(typedTextAsHtml(typed)).toBe(html);
  });

  // Results are the URL parser's normalised form, hence "%20" and the added slash. The parser also
  // lowercases the scheme, so "JAVASCRIPT:" is refused like its lowercase form.
  it.each([
    ['https://booking.example.com/a b', 'https://booking.example.com/a%20b'],
    ['http://x.ca', 'http://x.ca/'],
    ['javascript:alert(1)', null],
    ['  JAVASCRIPT:alert(1)', null],
    ['file:///etc/passwd', null],
    ['not a url', null],
    ['', null],
  ])('the booking address %j opens as %j', (action, opened) => {
    expect(webAddress(action)).toBe(opened);
  });
});
