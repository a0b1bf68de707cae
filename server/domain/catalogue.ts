import type { Database } from 'better-sqlite3';
import { displayUrl, displayUrls } from './images';
import { yuan } from './money';
import { Refusal, RefusalCode } from './refusal';
import { preparedOnce } from '../db/statements';

export interface ProductRow {
  id: number;
  category_id: number;
  name: string;
  instructions: string;
  cover: string;
  icon: string;
  description: string;
  charging_standard: string;
  /**
   * A JSON array of image paths held as text; productDetail parses it.
   */
  carousels: string;
  store_price_fen: number;
}

export interface SpecRow {
  id: number;
  product_id: number;
  specs_name: string;
  price_fen: number;
  unit: string;
  price_type: number;
  is_default: number;
  sku: string;
}

export function specRecord(s: SpecRow) {
  return {
    id: s.id,
    specsName: s.specs_name,
    price: yuan(s.price_fen),
    unit: s.unit,
    priceType: s.price_type,
    isDefault: s.is_default,
    sku: s.sku,
  };
}

/** Specs for many products in one query; the id list travels as one JSON parameter. */
export function specsByProduct(db: Database, productIds: number[]): Map<number, SpecRow[]> {
  // One parameter keeps the query text the same for any number of ids, so preparedOnce compiles it
  // once rather than once per list length.
  const rows = preparedOnce(
    db,
    'SELECT * FROM specs WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, id',
  ).all(JSON.stringify(productIds)) as SpecRow[];
  const map = new Map<number, SpecRow[]>();
  // A product without specs gets no entry, so readers must supply the empty list themselves.
  for (const r of rows) map.set(r.product_id, [...(map.get(r.product_id) ?? []), r]);
  return map;
}

export function productRecords(db: Database, rows: ProductRow[], origin: string) {
  const specs = specsByProduct(
    db,
    rows.map((r) => r.id),
  );
  return rows.map((p) => ({
    id: p.id,
    name: p.name,
    instructions: p.instructions,
    coverUrl: displayUrl(origin, p.cover),
    icon: displayUrl(origin, p.icon),
    specsList: (specs.get(p.id) ?? []).map(specRecord),
  }));
}

export function productDetail(db: Database, p: ProductRow, origin: string) {
  // One row in gives one record out, so `base` is defined.
  const [base] = productRecords(db, [p], origin);
  return {
    ...base,
    description: p.description.replaceAll('{{IMAGE_HOST}}', `${origin}/image`),
    chargingStandard: displayUrl(origin, p.charging_standard),
    carousels: displayUrls(origin, JSON.parse(p.carousels) as string[]),
    storePrice: yuan(p.store_price_fen),
    attributeList: [],
    skuList: base.specsList.map((s) => ({ sku: s.sku, specsName: s.specsName, price: s.price })),
  };
}

type Offer = { id: number; name: string };
/**
 * Inner keys join table and id, such as "worker_products:3", because worker 3 and company 3 are
 * different owners. The weak outer key lets a discarded database take its cache along.
 */
const offerCache = new WeakMap<Database, Map<string, Offer[]>>();

/** Call after changing what a worker or company offers. */
export function forgetOffers(db: Database): void {
  offerCache.delete(db);
}

/**
 * Product names offered by workers or companies. Offers change only when a certification is filed, so they
 * are kept in memory: the nearby lists ask for them on every request.
 */
export function offeredProducts(
  db: Database,
  table: 'worker_products' | 'company_products',
  ids: number[],
): Map<number, Offer[]> {
  let cache = offerCache.get(db);
  if (!cache) offerCache.set(db, (cache = new Map()));
  // With 1 and 2 cached, a request for 1, 2 and 3 queries only 3.
  const missing = ids.filter((id) => !cache.has(`${table}:${id}`));
  if (missing.length > 0) {
    const key = table === 'worker_products' ? 'worker_id' : 'company_id';
    const rows = preparedOnce(
      db,
      `SELECT x.${key} AS owner, p.id, p.name FROM ${table} x JOIN products p ON p.id = x.product_id WHERE x.${key} IN (SELECT value FROM json_each(?)) ORDER BY p.sort`,
    ).all(JSON.stringify(missing)) as { owner: number; id: number; name: string }[];
    // Each missing id starts with an empty list, so an owner without offers is cached too and not
    // queried again. It also guarantees the lookup in the next loop.
    const found = new Map<number, Offer[]>(missing.map((id) => [id, []]));
    for (const r of rows) found.get(r.owner)!.push({ id: r.id, name: r.name });
    for (const [id, offers] of found) cache.set(`${table}:${id}`, offers);
  }
  // The lists are the cached arrays themselves: a caller that changes one changes later answers.
  return new Map(ids.map((id) => [id, cache.get(`${table}:${id}`)!]));
}

/** The top categories in their order. */
export function topCategories(db: Database) {
  const rows = preparedOnce(
    db,
    'SELECT id, name FROM categories WHERE parent_id IS NULL ORDER BY sort',
  ).all() as {
    id: number;
    name: string;
  }[];
  return rows.map((c) => ({ id: c.id, categoryName: c.name }));
}

/** The groups under a top category, each with its products (name and icon) in their order. */
export function categoryGroups(db: Database, categoryId: number, origin: string) {
  const groups = preparedOnce(db, 'SELECT id, name FROM categories WHERE parent_id = ? ORDER BY sort').all(
    categoryId,
  ) as { id: number; name: string }[];
  const productsOfGroup = preparedOnce(db, 'SELECT * FROM products WHERE category_id = ? ORDER BY sort');
  return groups.map((g) => ({
    id: g.id,
    categoryName: g.name,
    productLists: (productsOfGroup.all(g.id) as ProductRow[]).map((p) => ({
      id: p.id,
      name: p.name,
      icon: displayUrl(origin, p.icon),
    })),
  }));
}

/** A page of the products of every group under a top category, by name. */
export function productsOfTopCategory(db: Database, categoryId: number, limit: number, offset: number) {
  const rows = preparedOnce(
    db,
    'SELECT p.* FROM products p JOIN categories c ON c.id = p.category_id WHERE c.parent_id = ? ORDER BY p.sort LIMIT ? OFFSET ?',
  ).all(categoryId, limit, offset) as ProductRow[];
  return rows.map((p) => ({ id: p.id, name: p.name }));
}

/** The home's products, or a page of the products whose name holds `name` as it is typed. */
export function productList(
  db: Database,
  query: { home: boolean; name: string; limit: number; offset: number },
  origin: string,
) {
  const rows = query.home
    ? (preparedOnce(db, 'SELECT * FROM products WHERE is_home = 1 ORDER BY sort').all() as ProductRow[])
    : // instr() rather than LIKE: the search text is matched literally, wildcards included.
      (preparedOnce(db, 'SELECT * FROM products WHERE instr(name, ?) > 0 ORDER BY sort LIMIT ? OFFSET ?').all(
        query.name,
        query.limit,
        query.offset,
      ) as ProductRow[]);
  return { list: productRecords(db, rows, origin), total: rows.length };
}

/** One product's detail: its specs, prices and pictures. */
export function productInfo(db: Database, id: number, origin: string) {
  const row = preparedOnce(db, 'SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined;
  if (!row) throw new Refusal(RefusalCode.notFound, '商品不存在');
  return productDetail(db, row, origin);
}
