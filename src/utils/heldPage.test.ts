/*
 * Checks that heldPage returns the host's own reactive proxy; the computed is read before the
 * write so that a cached value exists for the write to invalidate.
 */
import { describe, expect, it } from 'vitest';
import { computed, reactive } from 'vue';
import { heldPage } from './heldPage';

describe('heldPage', () => {
  it('is the proxy the host holds, so what is set through it reaches what watches the page', () => {
    const raw = { count: 0 };
    const held = reactive(raw);
    const shown = computed(() => held.count);
    expect(shown.value).toBe(0);
    heldPage(raw).count = 1;
    expect(shown.value).toBe(1);
    expect(heldPage(raw)).toBe(held);
  });
});
