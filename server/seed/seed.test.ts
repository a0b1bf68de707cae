/*
 * Runs a server over one seeded database and checks that the demo marketplace agrees with itself:
 * drawings with the recipes behind them, price tables with specs, ratings with orders, and wallet
 * totals with their lines. Most tests read the tables straight from the shared harness, while some
 * go through the HTTP routes to compare what a screen receives. Tests that need a bad row add it
 * inside a transaction and throw to roll it back, so later tests still see the data as seeded. The
 * final test starts a second server and compares its rows with the first.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../testing/harness';
import { PALETTE, PALETTE_TOKENS } from './artwork/palette';
import { renderPicture, type PictureRecipe } from './artwork/recipe';
import { priceText } from './catalogue';
import { byAdcode, seedWorker } from './providers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/**
 * The type argument is a plain cast, so a column missing from the SELECT shows up as undefined at
 * run time and not as a type error.
 */
const rows = <T>(sql: string, ...params: unknown[]) => h.server.db.prepare(sql).all(...params) as T[];
type TableRecipe = Extract<PictureRecipe, { kind: 'priceTable' }>;
/** The price table drawn at `filePath`; a product without one has a table of no rows. */
function tableRecipe(filePath: string): Pick<TableRecipe, 'rows'> {
  // The key is the stored path, such as seed/name.svg, so a caller that holds a URL must strip the
  // host and the /image/ prefix first.
  const image = h.server.db.prepare('SELECT recipe FROM images WHERE file_path = ?').get(filePath) as
    { recipe: string } | undefined;
  // With no image registered the result is an empty table, which then matches only a product that
  // has no specs either.
  return image ? (JSON.parse(image.recipe) as TableRecipe) : { rows: [] };
}

/** Products whose price table does not list their choices, row for row, as "选择规格" shows them. */
function priceTableMismatches(): string[] {
  return rows<{ id: number; name: string; charging_standard: string }>(
    'SELECT id, name, charging_standard FROM products',
  )
    .filter((product) => {
      // Row order counts in the comparison below, so the specs are read by id, the order in which
      // they were inserted.
      const specs = rows<{ specs_name: string; price_fen: number; unit: string }>(
        'SELECT specs_name, price_fen, unit FROM specs WHERE product_id = ? ORDER BY id',
        product.id,
      ).map((s) => [s.specs_name, priceText(s.price_fen / 100, s.unit)]);
      // Only item and price are compared; the detail column has no counterpart in specs. Comparing
      // the JSON text makes a missing, extra, reordered or repriced row a mismatch.
      const table = tableRecipe(product.charging_standard).rows.map((r) => [r.item, r.price]);
      return JSON.stringify(table) !== JSON.stringify(specs);
    })
    .map((product) => product.name);
}

/**
 * Takes the full URL that an API answer carries, but requests just its path, because the harness
 * talks to its own server.
 */
const svgAt = async (url: string) => {
  const res = await h.get(new URL(url).pathname);
  expect(res.headers['content-type']).toBe('image/svg+xml');
  return res.raw.toString('utf8');
};

describe('seeded pictures', () => {
  it('draws every registered picture as a complete SVG document', () => {
    const recipes = rows<{ file_path: string; recipe: string }>(
      'SELECT file_path, recipe FROM images WHERE recipe IS NOT NULL',
    );
    // Without this check an empty images table would let the loop below pass with nothing drawn.
    expect(recipes.length).toBeGreaterThan(0);
    for (const { file_path, recipe } of recipes) {
      const svg = renderPicture(JSON.parse(recipe) as PictureRecipe).toString('utf8');
      expect(file_path).toMatch(/^seed\/.+\.svg$/);
      expect(svg).toMatch(
        /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="\d+" height="\d+"[^>]*>.*<\/svg>$/s,
      );
    }
  });

  it("takes its colours from the app's theme", () => {
    const theme = readFileSync(new URL('../../src/styles/theme.css', import.meta.url), 'utf8');
    for (const [name, token] of Object.entries(PALETTE_TOKENS)) {
      // A token missing from the theme leaves value undefined, which fails the comparison and
      // names the token. Only the CSS side is lowercased, so PALETTE itself must hold lowercase
      // hex.
      const value = new RegExp(`--color-${token}:\\s*(#[0-9a-f]{6});`, 'i').exec(theme)?.[1];
      expect(value?.toLowerCase(), token).toBe(PALETTE[name as keyof typeof PALETTE]);
    }
  });

  it('draws every picture of the app in those colours, apart from the illustrations in it', () => {
    // On-site photos and documents show real rooms and papers, in their own colours.
    const ownColours = new Set(['photo', 'document']);
    const recipes = rows<{ file_path: string; recipe: string }>(
      'SELECT file_path, recipe FROM images WHERE recipe IS NOT NULL',
    ).filter((r) => !ownColours.has((JSON.parse(r.recipe) as PictureRecipe).kind));
    // Guards against a filter that leaves next to nothing to check.
    expect(recipes.length).toBeGreaterThan(20);
    const allowed = new Set([...Object.values(PALETTE), '#ffffff']);
    for (const { file_path, recipe } of recipes) {
      const svg = renderPicture(JSON.parse(recipe) as PictureRecipe).toString('utf8');
      // Illustrations are nested svg elements whose first attribute is x, and they are cut out
      // with their content. The root element starts with xmlns, so the pattern does not match it
      // and the app's own shapes stay in.
      const own = svg.replace(/<svg x="[^>]*>.*?<\/svg>/gs, '');
      // This finds six-digit hex colours only; a short form such as #fff or a named colour is not
      // collected.
      const colours = new Set((own.match(/#[0-9a-f]{6}\b/gi) ?? []).map((c) => c.toLowerCase()));
      expect(
        [...colours].filter((c) => !allowed.has(c)),
        file_path,
      ).toEqual([]);
    }
  });

  it('portrays every worker as a person in the same frame, and every company by its sign', () => {
    // Expects a registered path: a portrait without an images row makes the property access throw,
    // which fails the test.
    const recipeOf = (path: string) =>
      JSON.parse(
        (h.server.db.prepare('SELECT recipe FROM images WHERE file_path = ?').get(path) as { recipe: string })
          .recipe,
      ) as PictureRecipe;
    const workers = rows<{ head_portrait: string; city_code: string }>(
      'SELECT head_portrait, city_code FROM workers WHERE audit_status = 2',
    );
    const companies = rows<{ head_portrait: string }>('SELECT head_portrait FROM companies');
    expect(workers.length).toBeGreaterThan(10);
    // The city is merged into the recipe, so two entries turn into the same JSON only when both
    // city and face agree.
    const faces = workers.map((w) => ({ city: w.city_code, ...recipeOf(w.head_portrait) }));
    // The city is compared with itself on purpose. What matters is that toEqual rejects further
    // keys, so a face recipe with a setting of its own, which would change the frame, fails here.
    for (const face of faces)
      expect(face).toEqual({
        city: face.city,
        kind: 'face',
        face: expect.stringMatching(/^(man|woman|person|boy|older)-/),
      });
    // Side by side in a city's lists, no two workers look alike.
    const byCity = (city: string) => faces.filter((f) => f.city === city).map((f) => JSON.stringify(f));
    // assignFaces hands out faces per city and gender and starts over when they run out: after
    // seven men or three women. A fourth woman in one city would therefore get the first woman's
    // face again, and the set would be smaller than the list if both are certified.
    for (const city of new Set(faces.map((f) => f.city)))
      expect(new Set(byCity(city)).size).toBe(byCity(city).length);
    for (const { head_portrait } of companies)
      expect(recipeOf(head_portrait)).toEqual({ kind: 'sign', name: expect.any(String) });
  });

  it('gives every product its own cover and icon', () => {
    const products = rows<{ cover: string; icon: string }>('SELECT cover, icon FROM products');
    // Compares the finished drawings and not the paths, since two differently named files could
    // still hold the same picture.
    const drawn = (path: string) => {
      const { recipe } = h.server.db.prepare('SELECT recipe FROM images WHERE file_path = ?').get(path) as {
        recipe: string;
      };
      return renderPicture(JSON.parse(recipe) as PictureRecipe).toString('utf8');
    };
    const themes = new Set(products.map((p) => drawn(p.cover)));
    expect(themes.size).toBe(products.length);
    expect(new Set(products.map((p) => drawn(p.icon))).size).toBe(products.length);
  });

  it('leaves the name and line that the product screen prints under its pictures off them', async () => {
    for (const { id, name, instructions } of rows<{ id: number; name: string; instructions: string }>(
      'SELECT id, name, instructions FROM products',
    )) {
      const detail = (await h.post('/velkara/productinfo/productInfo', { id })).body.data;
      for (const url of detail.carousels as string[]) {
        const svg = await svgAt(url);
        // The angle brackets make this match a text element that holds the name and nothing else,
        // while the instructions on the next line may not appear anywhere in the SVG.
        expect(svg).not.toContain(`>${name}<`);
        expect(svg).not.toContain(instructions);
      }
    }
  });

  it("writes each product's price table as text: its title and every item, detail and price", async () => {
    const products = rows<{ id: number; name: string }>('SELECT id, name FROM products');
    for (const product of products) {
      const detail = (await h.post('/velkara/productinfo/productInfo', { id: product.id })).body.data;
      const svg = await svgAt(detail.chargingStandard);
      expect(svg).toContain(`>${product.name}收费标准</text>`);
      // A pathname such as /image/seed/x.svg loses its prefix and becomes seed/x.svg, the key that
      // tableRecipe looks up. Cells are searched for as plain text, so a seeded cell holding
      // markup characters would not be found in its escaped form.
      for (const row of tableRecipe(new URL(detail.chargingStandard).pathname.slice('/image/'.length)).rows)
        for (const cell of [row.item, row.detail, row.price]) expect(svg).toContain(`>${cell}</text>`);
    }
  });

  it('lists on every price table exactly the choices of "选择规格", at their prices', () => {
    expect(priceTableMismatches()).toEqual([]);
    // A sheet that offers a choice the table does not, or at another price, is caught.
    const db = h.server.db;
    // better-sqlite3 undoes a transaction when its function throws, and passes the error on. A
    // failed expectation inside throws an error with a different message, which toThrow(rollback)
    // does not accept, so it still fails the test.
    const rollback = new Error('rollback');
    for (const change of [
      "INSERT INTO specs (product_id, specs_name, price_fen, unit, price_type, sku) VALUES (1, '高空外机', 5000, '台', 1, 'SKU-x')",
      'UPDATE specs SET price_fen = price_fen + 100 WHERE id = (SELECT MIN(id) FROM specs)',
    ]) {
      expect(() =>
        db.transaction(() => {
          db.exec(change);
          // Each change touches one product only: the first adds a choice to product 1, the second
          // raises a single spec by 100 fen. Exactly one name must therefore come back.
          expect(priceTableMismatches()).toHaveLength(1);
          throw rollback;
        })(),
      ).toThrow(rollback);
    }
    // Shows that both trial changes were rolled back.
    expect(priceTableMismatches()).toEqual([]);
  });

  it('escapes text that looks like markup', () => {
    const svg = renderPicture({
      kind: 'priceTable',
      title: '<b>A&B</b>',
      rows: [{ item: '"x"', detail: "'y'", price: '¥1' }],
      note: '<script>',
    }).toString('utf8');
    expect(svg).not.toMatch(/<b>|<script>|A&B|"x"/);
    // Markup characters become numeric character references, so the title is shown as typed and
    // opens no element.
    expect(svg).toContain('&#60;b&#62;A&#38;B&#60;/b&#62;');
  });
});

describe('seeded reviews and providers', () => {
  it('never repeats a review text or a reviewer on one product, and scores differ', () => {
    // GROUP BY puts all NULLs into one group, so reviews without a product are left out; otherwise
    // they would count as repeats on one and the same product.
    const repeated = rows(
      `SELECT product_id, content FROM evaluations WHERE product_id IS NOT NULL
       GROUP BY product_id, content HAVING COUNT(*) > 1`,
    );
    expect(repeated).toEqual([]);
    const sameName = rows(
      `SELECT product_id, nick_name FROM evaluations WHERE product_id IS NOT NULL
       GROUP BY product_id, nick_name HAVING COUNT(*) > 1`,
    );
    expect(sameName).toEqual([]);
    // Groups arise from the reviews themselves, so this sets a minimum of five for each product id
    // that occurs there, and for the reviews without a product taken together.
    const perProduct = rows<{ n: number }>('SELECT COUNT(*) AS n FROM evaluations GROUP BY product_id');
    expect(perProduct.every((p) => p.n >= 5)).toBe(true);
    const scores = rows<{ score: number }>('SELECT DISTINCT score FROM evaluations');
    expect(scores.length).toBeGreaterThan(1);
    // Distinct times within a product mean that sorting its reviews by created_at gives a single
    // possible order.
    const sameTime = rows(
      `SELECT product_id, created_at FROM evaluations WHERE product_id IS NOT NULL
       GROUP BY product_id, created_at HAVING COUNT(*) > 1`,
    );
    expect(sameTime).toEqual([]);
  });

  it('reviews a worker only for products the worker offers', () => {
    // Reviews tied to an order are exempt; the rule covers those that stand on their own.
    expect(
      rows(
        `SELECT e.id FROM evaluations e WHERE e.worker_id IS NOT NULL AND e.product_id IS NOT NULL
         AND NOT EXISTS (SELECT 1 FROM worker_products w WHERE w.worker_id = e.worker_id AND w.product_id = e.product_id)
         AND e.order_id IS NULL`,
      ),
    ).toEqual([]);
  });

  it('gives the certified workers of a city different skills, service counts and praise rates', () => {
    // Multiplying by 1.0 forces a fractional division: 3 praised of 4 rated gives 0.75, where
    // integers would give 0. NULLIF turns a rating count of zero into NULL, so an unrated worker
    // has no rate at all.
    const workers = rows<{ id: number; city_code: string; order_num: number; praise: number | null }>(
      'SELECT id, city_code, order_num, praised_num * 1.0 / NULLIF(rated_num, 0) AS praise FROM workers WHERE audit_status = 2',
    );
    // Sorting before joining gives two workers with the same products the same string, whatever
    // order the products were added in.
    const skillsOf = (id: number) =>
      rows<{ product_id: number }>(
        'SELECT product_id FROM worker_products WHERE worker_id = ? ORDER BY product_id',
        id,
      )
        .map((p) => p.product_id)
        .join(',');
    // Skills must differ across the whole marketplace, while the counts and rates below need to
    // differ only within a city.
    expect(new Set(workers.map((w) => skillsOf(w.id))).size).toBe(workers.length);
    for (const city of new Set(workers.map((w) => w.city_code))) {
      const local = workers.filter((w) => w.city_code === city);
      // Since the counts are distinct, a city can have at most one certified worker with no
      // orders.
      expect(new Set(local.map((w) => w.order_num)).size).toBe(local.length);
      // Unrated workers are dropped first, because several of them would share the same null.
      const rated = local.filter((w) => w.praise !== null);
      expect(new Set(rated.map((w) => w.praise)).size).toBe(rated.length);
    }
  });

  it('rates no provider that has finished no order, and answers no score for one', async () => {
    // Each rating needs a finished order behind it and gives five stars at most, so 3 ratings
    // allow a star_sum of up to 15.
    const unearned = (table: 'workers' | 'companies') =>
      rows<{ id: number }>(`SELECT id FROM ${table} WHERE rated_num > order_num OR star_sum > 5 * rated_num`);
    expect(unearned('workers')).toEqual([]);
    expect(unearned('companies')).toEqual([]);
    expect(
      rows(
        `SELECT e.id FROM evaluations e LEFT JOIN workers w ON w.id = e.worker_id LEFT JOIN companies c ON c.id = e.company_id
         WHERE w.order_num = 0 OR c.order_num = 0`,
      ),
    ).toEqual([]);
    // A worker seeded with a score but no orders is caught.
    const db = h.server.db;
    const rollback = new Error('rollback');
    expect(() =>
      db.transaction(() => {
        // The const assertion keeps the gender as the literal type that WorkerSeed asks for; a
        // plain string would not compile.
        const newcomer = { mobile: '13900009999', name: '试用', gender: '男', trade: '电工' } as const;
        const district = byAdcode('110105');
        const worker = {
          ...newcomer,
          qualifications: '高中',
          district,
          products: [1],
          orderNum: 0,
          score: 5,
        };
        // A score with no orders makes seededRating use Math.max(1, 0) = 1 rating, which exceeds
        // the worker's order count of 0.
        seedWorker(db, worker, 99, h.clock.now);
        expect(unearned('workers')).toHaveLength(1);
        throw rollback;
      })(),
    ).toThrow(rollback);

    const fresh = rows<{ id: number; city_code: string }>(
      'SELECT id, city_code FROM workers WHERE audit_status = 2 AND order_num = 0',
    );
    // The seed has to keep at least one certified worker without orders, or the loop below would
    // check nothing.
    expect(fresh.length).toBeGreaterThan(0);
    const token = await h.signIn('13800000001');
    for (const worker of fresh) {
      const page = (await h.post('/velkara/workerAccount/retrieveForProductById', { id: worker.id }, token))
        .body.data;
      // The order count is sent as 0, but score and rate must be absent as keys, not sent as 0 or
      // null.
      expect(page).toMatchObject({ orderNum: 0 });
      expect(page).not.toHaveProperty('score');
      expect(page).not.toHaveProperty('applauseRate');
    }
  });

  it("adds up every worker's wallet and every provider's service count from their records", () => {
    const finished = `o.order_status = ${7}`;
    // Withdrawals with status 2 count as withdrawn; those with status 1 do not yet, but already
    // reduce the balance. Income of 100 with 30 in status 2 and 20 in status 1 leaves 50. COALESCE
    // is needed because SUM over no rows is NULL, and a comparison with NULL would hide a wrong
    // figure.
    expect(
      rows(
        `SELECT w.real_name FROM workers w WHERE
          w.order_num <> (SELECT COUNT(*) FROM orders o WHERE o.worker_id = w.id AND ${finished})
          OR w.income_fen <> (SELECT COALESCE(SUM(o.total_price_fen), 0) FROM orders o WHERE o.worker_id = w.id AND ${finished})
          OR w.withdrawal_fen <> (SELECT COALESCE(SUM(x.amount_fen), 0) FROM withdrawals x WHERE x.worker_id = w.id AND x.status = 2)
          OR w.balance_fen <> w.income_fen - w.withdrawal_fen
            - (SELECT COALESCE(SUM(x.amount_fen), 0) FROM withdrawals x WHERE x.worker_id = w.id AND x.status = 1)`,
      ),
    ).toEqual([]);
    // An order counts for the company chosen on it, and only without one for the company of its
    // worker. The LEFT JOIN keeps orders that have no worker.
    expect(
      rows(
        `SELECT c.abbreviation FROM companies c WHERE c.order_num <> (SELECT COUNT(*) FROM orders o
          LEFT JOIN workers w ON w.id = o.worker_id
          WHERE ${finished} AND (o.chosen_company_id = c.id OR (o.chosen_company_id IS NULL AND w.company_id = c.id)))`,
      ),
    ).toEqual([]);
    // Every finished order was paid in full by its customer.
    expect(
      rows(
        `SELECT o.order_code FROM orders o WHERE ${finished} AND NOT EXISTS
          (SELECT 1 FROM payments p WHERE p.order_id = o.id AND p.status = 'paid' AND p.amount_fen = o.total_price_fen)`,
      ),
    ).toEqual([]);
  });

  it("shows the demo worker's figures as the sums of the wallet's lines", async () => {
    const token = await h.workerToken('13800000002');
    // Reads pages until one comes back short. When the total is a multiple of ten, one more
    // request returns an empty page and ends the loop.
    const all = async (url: string, body: object) => {
      const lines: { totalPrice?: number; money?: number; status?: number }[] = [];
      for (let pageNum = 1; ; pageNum++) {
        const list = (await h.post(url, { ...body, pageNum, pageSize: 10 }, token)).body.data.list;
        lines.push(...list);
        if (list.length < 10) return lines;
      }
    };
    // Sums are made in whole fen because yuan arrive as floating-point numbers: 0.29 * 100 is
    // slightly below 29, and rounding restores it.
    const fen = (yuan: number | undefined) => Math.round((yuan ?? 0) * 100);
    const income = await all('/velkara/orderInfo/workerOrderList', { orderStatus: [7] });
    const withdrawals = await all('/velkara/workerWithdrawal/withdrawalList', {});
    const summary = (await h.post('/velkara/workerAccount/workerInfo', undefined, token)).body.data;
    const sum = (lines: typeof income, value: (l: (typeof income)[0]) => number) =>
      lines.reduce((total, line) => total + value(line), 0);
    expect(income.length).toBe(summary.orderNum);
    expect(sum(income, (l) => fen(l.totalPrice))).toBe(fen(summary.income));
    expect(sum(withdrawals, (l) => (l.status === 2 ? fen(l.money) : 0))).toBe(fen(summary.withdrawal));
    expect(
      fen(summary.income) -
        fen(summary.withdrawal) -
        sum(withdrawals, (l) => (l.status === 1 ? fen(l.money) : 0)),
    ).toBe(fen(summary.balance));
    // Pins the seeded amount itself, so a change to this worker's seeded orders or withdrawals has
    // to be matched here.
    expect(summary.balance).toBe(35.5);
  });

  it('seeds the same marketplace every time', async () => {
    const other = await startHarness();
    try {
      // Evaluations are compared with all columns, their times included, so both servers must seed
      // from the same clock value. The tests above must also leave these three tables as they
      // found them.
      const snapshot = (db: Harness['server']['db']) =>
        [
          'SELECT file_path, recipe FROM images ORDER BY file_path',
          'SELECT * FROM evaluations ORDER BY id',
          'SELECT * FROM articles ORDER BY id',
        ].map((sql) => db.prepare(sql).all());
      expect(snapshot(other.server.db)).toEqual(snapshot(h.server.db));
    } finally {
      await other.close();
    }
  });
});
