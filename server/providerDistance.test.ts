/*
 * Checks how finely the distance shown to an anonymous caller follows a provider's real position.
 * The setup picks one worker and one company from the harness's database, and the list and detail
 * lookups become functions from a caller's position to a distance. The tests move the provider or
 * the caller in small steps and collect the different answers in a set, whose size shows how
 * coarse the distance is. Positions stay in the shared database, so each test places its provider
 * before it reads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type Loose } from './testing/harness';

let h: Harness;
let worker: { id: number; productId: number; token: string };
let company: { id: number; productId: number };
beforeAll(async () => {
  h = await startHarness();
  const one = (sql: string) => h.server.db.prepare(sql).get() as Loose;
  worker = {
    ...one(
      "SELECT w.id, x.product_id AS productId FROM workers w JOIN users u ON u.id = w.user_id JOIN worker_products x ON x.worker_id = w.id WHERE u.mobile = '13800000002' LIMIT 1",
    ),
    token: await h.workerToken('13800000002'),
  };
  company = one(
    "SELECT c.id, x.product_id AS productId FROM companies c JOIN company_products x ON x.company_id = c.id WHERE c.audit_status = 2 AND c.city_code LIKE '110%' LIMIT 1",
  );
});
afterAll(() => h.close());

const BEIJING = { lat: 39.9087, lng: 116.4605 };
/** Five points an anonymous caller chooses around the city centre, a few kilometres apart. */
const LOOKOUTS = [
  [0, 0],
  [0.03, 0],
  [0, 0.04],
  [-0.03, 0.01],
  [0.02, -0.04],
].map(([dLat, dLng]) => ({ lat: BEIJING.lat + dLat!, lng: BEIJING.lng + dLng! }));
/** About 100 m of latitude. */
const STEP_100M = 0.0009;

type At = { lat: number; lng: number };
const where = (at: At) => ({ userLatitude: at.lat, userLongitude: at.lng });
const list = (kind: 'workerAccount' | 'companyAccount', productId: number, id: number) => async (at: At) => {
  const res = await h.post(`/velkara/${kind}/listByProduct`, {
    pageNum: 1,
    pageSize: 50,
    sort: 'distance',
    productId,
    userCityCode: '110000',
    ...where(at),
  });
  // A provider missing from the first 50 entries makes this throw, so the test fails instead of
  // comparing undefined values.
  return (res.body.data.list as Loose[]).find((item) => item.id === id).distance as number;
};
const detail = (kind: 'workerAccount' | 'companyAccount', id: number) => async (at: At) =>
  (await h.post(`/velkara/${kind}/retrieveForProductById`, { id, ...where(at) })).body.data
    .distance as number;

/**
 * Each lookup is wrapped in a function because this table is read while tests are collected,
 * before beforeAll has filled worker and company.
 */
const SURFACES = [
  ['the worker list', () => list('workerAccount', worker.productId, worker.id), 'worker'],
  ['the worker detail', () => detail('workerAccount', worker.id), 'worker'],
  ['the company list', () => list('companyAccount', company.productId, company.id), 'company'],
  ['the company detail', () => detail('companyAccount', company.id), 'company'],
] as const;

/** Puts the provider at a position: a worker as its phone reports it, a company as its record holds it. */
async function placeProvider(kind: 'worker' | 'company', at: At) {
  if (kind === 'company') {
    h.server.db
      .prepare('UPDATE companies SET latitude = ?, longitude = ? WHERE id = ?')
      .run(at.lat, at.lng, company.id);
    return;
  }
  const res = await h.post(
    '/velkara/workerAccount/submitPlace',
    { cityCode: '110000', latitude: at.lat, longitude: at.lng },
    worker.token,
  );
  // A refused report would leave the worker where it was, and the unchanged distances would then
  // pass as coarse ones.
  expect(res.body.code).toBe(1);
}

describe('the distance to a provider that anyone may read', () => {
  it.each(SURFACES)(
    '%s: five lookups tell a provider moving 2 km in 100 m steps apart no finer than by 1 km cells',
    async (_name, surface, kind) => {
      const distanceFrom = surface();
      const answers = new Set<string>();
      for (let step = 0; step <= 20; step++) {
        // The offset runs from 0.01 to 0.01 + 20 × 0.0009 = 0.028 degrees of latitude, about 2 km
        // northwards.
        await placeProvider(kind, { lat: BEIJING.lat + 0.01 + step * STEP_100M, lng: BEIJING.lng + 0.012 });
        const distances = [];
        for (const lookout of LOOKOUTS) distances.push(await distanceFrom(lookout));
        for (const km of distances) expect(km).toBeGreaterThan(0);
        // The five distances are joined into one entry, so two positions count as different as
        // soon as one lookout sees a difference.
        answers.add(distances.join());
      }
      // 21 positions along 2 km pass through at most three cells a kilometre high; any finer answer
      // tells positions 100 m apart from each other, and enough of them locate the provider.
      expect(answers.size).toBeLessThanOrEqual(3);
    },
  );

  it('moves by coarse steps only when the caller moves by metres', async () => {
    await placeProvider('worker', { lat: BEIJING.lat + 0.015, lng: BEIJING.lng + 0.012 });
    const distanceFrom = detail('workerAccount', worker.id);
    const shown = new Set<number>();
    // 1 km south in 10 m steps: the true distance grows by at most 1 km.
    for (let step = 0; step <= 100; step++)
      shown.add(await distanceFrom({ lat: BEIJING.lat - step * (STEP_100M / 10), lng: BEIJING.lng }));
    expect(shown.size).toBeLessThanOrEqual(3);
    // The provider starts about 1.7 km north and 1 km east of the caller, roughly 2 km away, and
    // the caller only moves off, so even a coarse answer must stay above 1.
    expect(Math.min(...shown)).toBeGreaterThan(1);
  });
});
