/**
 * The catalogue: categories, products and their specs, the home products, search, and the bookable time
 * slots.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { Codes, ok } from '../http/envelope';
import { Refusal } from '../domain/refusal';
import { body, idValue, pageNum, pageSize, paging, text } from '../http/schemas';
import { toId } from '../domain/ids';
import { productDetail, productRecords, type ProductRow } from '../domain/catalogue';
import { appointmentDays } from '../domain/appointments';
import { displayUrl } from '../domain/images';
import { requireCaller } from '../http/auth';
import { preparedOnce } from '../db/statements';

export function registerCatalogueRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const P = '/velkara/productinfo';
  const topCategories = preparedOnce(
    db,
    'SELECT id, name FROM categories WHERE parent_id IS NULL ORDER BY sort',
  );
  const subCategories = preparedOnce(db, 'SELECT id, name FROM categories WHERE parent_id = ? ORDER BY sort');
  const productsOfGroup = preparedOnce(db, 'SELECT * FROM products WHERE category_id = ? ORDER BY sort');
  const productsOfTop = preparedOnce(
    db,
    'SELECT p.* FROM products p JOIN categories c ON c.id = p.category_id WHERE c.parent_id = ? ORDER BY p.sort LIMIT ? OFFSET ?',
  );
  const homeProducts = preparedOnce(db, 'SELECT * FROM products WHERE is_home = 1 ORDER BY sort');
  // instr() rather than LIKE: the search text is matched literally, wildcards included.
  const searchProducts = preparedOnce(
    db,
    'SELECT * FROM products WHERE instr(name, ?) > 0 ORDER BY sort LIMIT ? OFFSET ?',
  );
  const productById = preparedOnce(db, 'SELECT * FROM products WHERE id = ?');

  app.post('/velkara/productCategory/getFirstCategory', async () =>
    ok(
      (topCategories.all() as { id: number; name: string }[]).map((c) => ({
        id: c.id,
        categoryName: c.name,
      })),
    ),
  );

  app.post(
    P + '/productListByCategory',
    { schema: body({ categoryId: idValue }, ['categoryId']) },
    async (req) => {
      const id = toId((req.body as { categoryId: unknown }).categoryId);
      const groups = (subCategories.all(id) as { id: number; name: string }[]).map((g) => ({
        id: g.id,
        categoryName: g.name,
        productLists: (productsOfGroup.all(g.id) as ProductRow[]).map((p) => ({
          id: p.id,
          name: p.name,
          icon: displayUrl(ctx.origin(req), p.icon),
        })),
      }));
      return ok(groups);
    },
  );

  app.post(
    P + '/productListByCategoryNoSecond',
    {
      schema: body(
        {
          categoryId: idValue,
          isHome: { type: 'integer' },
          pageNum,
          pageSize: { type: 'integer', minimum: 1, maximum: 200 },
        },
        ['categoryId'],
      ),
    },
    async (req) => {
      const b = req.body as { categoryId: unknown; pageNum?: number; pageSize?: number };
      const { limit, offset } = paging(b.pageNum, b.pageSize, 100);
      const rows = productsOfTop.all(toId(b.categoryId), limit, offset) as ProductRow[];
      return ok(rows.map((p) => ({ id: p.id, name: p.name })));
    },
  );

  app.post(
    P + '/productList',
    { schema: body({ isHome: { type: 'integer', enum: [0, 1] }, pageNum, pageSize, name: text(50) }) },
    async (req) => {
      const b = req.body as { isHome?: number; pageNum?: number; pageSize?: number; name?: string };
      let rows: ProductRow[];
      if (b.isHome === 1) rows = homeProducts.all() as ProductRow[];
      else {
        const { limit, offset } = paging(b.pageNum, b.pageSize);
        rows = searchProducts.all((b.name ?? '').trim(), limit, offset) as ProductRow[];
      }
      return ok({ list: productRecords(db, rows, ctx.origin(req)), total: rows.length });
    },
  );

  app.post(P + '/productInfo', { schema: body({ id: idValue }, ['id']) }, async (req) => {
    const row = productById.get(toId((req.body as { id: unknown }).id)) as ProductRow | undefined;
    if (!row) throw new Refusal(Codes.notFound, '商品不存在');
    return ok(productDetail(db, row, ctx.origin(req)));
  });

  app.post(P + '/canAppointmentTime', async (req) => {
    requireCaller(ctx, req);
    return ok(appointmentDays(ctx.now()));
  });
}
