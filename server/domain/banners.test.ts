/*
 * Checks, against a running harness server, that page 0 and page 1 of the banner list serve two
 * separate audiences and that later pages continue the customers' list. The tests share one
 * harness, started before them and closed after the last. To learn what a picture says, they go
 * from its URL back to the recipe stored with the image.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../testing/harness';
import type { PictureRecipe } from '../seed/artwork/recipe';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

const banners = async (pageNum: number) =>
  (await h.post('/velkara/advertisement/list', { pageNum, pageSize: 10 })).body.data as {
    list: { id: number; imageUrl: string }[];
    total: number;
  };
/**
 * The path after /image/ is the lookup key: a URL ending in /image/a/b.png is looked up as
 * a/b.png.
 */
const recipeAt = (url: string) =>
  JSON.parse(
    (
      h.server.db
        .prepare('SELECT recipe FROM images WHERE file_path = ?')
        .get(new URL(url).pathname.slice('/image/'.length)) as { recipe: string }
    ).recipe,
  ) as Extract<PictureRecipe, { kind: 'banner' }>;

describe('the homes’ banners', () => {
  it('answer the worker home (page 0) with banners for workers, and the customer home with its own', async () => {
    const worker = await banners(0);
    const customer = await banners(1);
    expect(worker.list.length).toBeGreaterThan(0);
    expect(customer.list.length).toBeGreaterThan(0);
    expect(worker.list.filter((b) => customer.list.some((c) => c.id === b.id))).toEqual([]);
    // Workers are told about their work, not offered a booking.
    for (const b of worker.list) expect(recipeAt(b.imageUrl)).toMatchObject({ tag: expect.any(String) });
    for (const b of worker.list) expect(recipeAt(b.imageUrl)).not.toHaveProperty('action');
    expect(customer.list.map((b) => recipeAt(b.imageUrl).action)).toContain('立即预约');
  });

  it('page the customer home’s banners from page 1', async () => {
    const first = await banners(1);
    const second = (await h.post('/velkara/advertisement/list', { pageNum: 2, pageSize: 2 })).body.data;
    // With two to a page, page 2 holds the third and fourth banners, which are indexes 2 and 3 of
    // the ten-a-page list.
    expect(second.list).toEqual(first.list.slice(2, 4));
    expect(second.total).toBe(first.total);
  });
});
