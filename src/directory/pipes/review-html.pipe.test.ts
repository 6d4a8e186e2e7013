/*
 * Checks reviewHtml on pairs of input and output: an image without alternative text gains an empty
 * one right after the tag name, other markup stays untouched, and null gives an empty string.
 */
import { reviewHtml } from './review-html.pipe';

describe('reviewHtml', () => {
  it.each([
    ['<p>Great <img src="a.png"></p>', '<p>Great <img alt="" src="a.png"></p>'],
    ['<img src="a.png"/>', '<img alt="" src="a.png"/>'],
    ['<IMG SRC="a.png">', '<img alt="" SRC="a.png">'],
    ['<img src="a.png" alt="The waiting room">', '<img src="a.png" alt="The waiting room">'],
    ['<img alt="" src="a.png">', '<img alt="" src="a.png">'],
    ['<p>No image</p>', '<p>No image</p>'],
    [null, ''],
  ])('%s gives %s', (html, shown) => {
    expect(reviewHtml(html)).toBe(shown);
  });
});
