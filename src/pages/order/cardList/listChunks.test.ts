import { describe, expect, it } from 'vitest';
import { ListChunks } from './listChunks';

describe('list chunks', () => {
  it('keeps the runs whose items are unchanged and replaces the others', () => {
    const chunks = new ListChunks<object>(2);
    const [a, b, c, d, e] = Array.from({ length: 5 }, () => ({}));
    const first = chunks.of([a, b, c]);
    expect(first).toEqual([[a, b], [c]]);

    const grown = chunks.of([a, b, c, d, e]);
    expect(grown).toEqual([[a, b], [c, d], [e]]);
    expect(grown[0]).toBe(first[0]);
    expect(grown[1]).not.toBe(first[1]);

    const replaced = chunks.of([e, b]);
    expect(replaced).toEqual([[e, b]]);
    expect(replaced[0]).not.toBe(grown[0]);
    expect(chunks.of([])).toEqual([]);
  });
});
