import type { Ctx } from '../context';
import { seedCatalogue } from './catalogue';
import { seedContent } from './content';
import { seedDemo } from './demo';
import { preparedOnce } from '../db/statements';

/** An empty database gets the demo marketplace; one with data is left as it is. */
export function seedIfEmpty(ctx: Ctx): boolean {
  const { db } = ctx;
  if (preparedOnce(db, 'SELECT 1 FROM categories LIMIT 1').get()) return false;
  const now = ctx.now();
  db.transaction(() => {
    const cats = seedCatalogue(db, now);
    seedContent(db, now);
    seedDemo(db, cats, now);
  })();
  return true;
}
