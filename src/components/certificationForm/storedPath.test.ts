/*
 * Pins the pure helpers behind the certification forms: the two ways of cutting a display URL down
 * to a stored path, and the handling of service ids.
 */
import { describe, expect, it } from 'vitest';
import { storedPathAfterImage, storedPathWithoutHost } from './storedPath';
import { productIdsOf, sameId } from './services';

describe('stored path after "/image"', () => {
  // In the second row the text after the first mark is "/ab/image/c.jpg", which is then cut at the
  // next mark to "/ab".
  it.each([
    ['http://h.test/image/ab/c.jpg', '/ab/c.jpg'],
    ['http://h.test/image/ab/image/c.jpg', '/ab'],
    ['http://h.test/cdn/image/up/x.png', '/up/x.png'],
    ['http://h.test/pictures/x.png', ''],
  ])('%s gives %j', (url, path) => expect(storedPathAfterImage(url)).toBe(path));
});

describe('stored path without the image host prefix', () => {
  it.each([
    ['http://h.test/image/up/x.png', 'http://h.test/image', '/up/x.png'],
    // Only a leading prefix is taken off: the cut rule would stop at the second "/image".
    ['http://h.test/image/image/x.png', 'http://h.test/image', '/image/x.png'],
    ['http://other.test/image/x.png', 'http://h.test/image', 'http://other.test/image/x.png'],
  ])('%s less %s gives %s', (url, host, path) => expect(storedPathWithoutHost(url, host)).toBe(path));
});

describe('chosen services', () => {
  it('sends the ids in order and skips records without one', () => {
    // Id 0 stays because only undefined, null and the empty text count as missing; a truthiness
    // test would drop it.
    expect(
      productIdsOf([{ id: 3, name: 'a' }, { name: 'b' }, { id: '7', name: 'c' }, { id: 0, name: 'd' }]),
    ).toEqual([3, '7', 0]);
  });

  // Two absent ids are no match, although their texts would be equal.
  it.each([
    [12, '12', true],
    ['12', 12, true],
    [12, 12, true],
    [12, '120', false],
    [undefined, undefined, false],
  ])('%j and %j name the same product: %s', (a, b, same) => expect(sameId(a, b)).toBe(same));
});
