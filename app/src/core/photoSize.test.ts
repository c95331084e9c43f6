/*
 * Checks the address built for a resized photo against a table of widths, pixel ratios and
 * expected results, one test per row.
 */
import { sizedPhotoUrl } from './photoSize';

describe('sizedPhotoUrl', () => {
  // 372 at ratio 2 is held to 1.5, so 558 rounds up to 560; at 1.25 it is 465, which rounds up to
  // 480. A width of 0 or an empty address comes back unchanged.
  it.each([
    [
      'a card on a phone of 2 device pixels, held to 1.5',
      'http://p/posts/a.jpg',
      372,
      2,
      'http://p/posts/a.jpg?w=560',
    ],
    [
      'a card on a phone of 1.5 device pixels',
      'http://p/posts/a.jpg',
      372,
      1.5,
      'http://p/posts/a.jpg?w=560',
    ],
    [
      'a card on a screen of 1.25 device pixels',
      'http://p/posts/a.jpg',
      372,
      1.25,
      'http://p/posts/a.jpg?w=480',
    ],
    ['a grid third on a plain screen', 'http://p/posts/a.jpg', 124, 1, 'http://p/posts/a.jpg?w=160'],
    ['a width on a step', 'http://p/a.jpg', 360, 1, 'http://p/a.jpg?w=360'],
    ['an address that has a query', 'http://p/a.jpg?v=2', 300, 1, 'http://p/a.jpg?v=2&w=320'],
    ['no width known yet', 'http://p/a.jpg', 0, 2, 'http://p/a.jpg'],
    ['no address', '', 300, 2, ''],
  ])('%s', (_, url, width, ratio, expected) => {
    expect(sizedPhotoUrl(url, width, ratio)).toBe(expected);
  });
});
