/*
 * Checks how rating counts become the public score and praise rate, first on plain numbers and
 * then through a running server. The second part takes orders from booking to rating, reading the
 * worker's page between steps and the company's counts from the database, so its calls depend on
 * their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../testing/harness';
import { orderSteps } from '../testing/orderSteps';
import { ratingFigures } from './ratings';

describe('rating figures', () => {
  // Score is the star sum over the count to one decimal, and the praise rate is praised over rated
  // to two: 14 / 3 gives 4.7 and 2 / 3 gives 0.67. With no ratings both figures are absent rather
  // than 0.
  it.each([
    [{ rated_num: 0, star_sum: 0, praised_num: 0 }, {}],
    [
      { rated_num: 1, star_sum: 3, praised_num: 0 },
      { score: 3, applauseRate: 0 },
    ],
    [
      { rated_num: 3, star_sum: 14, praised_num: 2 },
      { score: 4.7, applauseRate: 0.67 },
    ],
    [
      { rated_num: 262, star_sum: 1284, praised_num: 257 },
      { score: 4.9, applauseRate: 0.98 },
    ],
  ])('%o answers %o', (counts, figures) => {
    expect(ratingFigures(counts)).toEqual(figures);
  });
});

describe('ratings of served orders', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  // The table and column names go into the SQL text as they are, so pass only literals; the value
  // is bound. A value that matches no row makes the lookup throw.
  const idOf = (table: 'workers' | 'companies', where: string, value: string) =>
    (h.server.db.prepare(`SELECT id FROM ${table} WHERE ${where} = ?`).get(value) as { id: number }).id;

  it('give a new worker and the company served for their first figures, and take them back', async () => {
    const customer = await h.signIn('13800000001');
    const steps = orderSteps(h, customer);
    const newcomer = await h.workerToken('13900000104');
    const newcomerId = idOf('workers', 'real_name', '吴磊');
    const companyWorker = await h.workerToken('13800000003');
    const company = idOf('companies', 'abbreviation', '京安家政');
    const page = async (kind: 'workerAccount' | 'companyAccount', id: number) =>
      steps.call(`/velkara/${kind}/retrieveForProductById`, { id }, customer);
    // Read from the table because the rounded public figures could hide a change of a single
    // rating.
    const companyCounts = () =>
      h.server.db.prepare('SELECT rated_num, star_sum, praised_num FROM companies WHERE id = ?').get(company);
    const companyBefore = companyCounts() as { rated_num: number; star_sum: number; praised_num: number };
    expect(await page('workerAccount', newcomerId)).not.toHaveProperty('score');

    // Takes an order through every step up to the finished service and leaves it unrated, so the
    // caller can check figures before and after rating. The extra fields choose the worker or
    // company booked.
    const serve = async (worker: string, extra: Record<string, unknown>) => {
      const code = await steps.book('空调清洗', extra);
      await steps.pay(code);
      await steps.accept(code, worker);
      await steps.start(code, worker);
      await steps.finish(code, worker);
      return code;
    };
    const mine = await serve(newcomer, { workerId: newcomerId });
    // Finishing the service alone adds no figures; only the rating does.
    expect(await page('workerAccount', newcomerId)).not.toHaveProperty('score');
    await steps.rate(mine, 3);
    // Three stars count as rated but not praised, so the rate is a real 0 and not missing.
    expect(await page('workerAccount', newcomerId)).toMatchObject({ score: 3, applauseRate: 0 });
    expect(await steps.call('/velkara/workerAccount/workerInfo', undefined, newcomer)).toMatchObject({
      score: 3,
      applauseRate: 0,
    });
    // Removing the only rating brings the count back to zero, so both figures must vanish instead
    // of staying at 3 and 0.
    await steps.unrate(mine);
    expect(await page('workerAccount', newcomerId)).not.toHaveProperty('score');
    expect(await page('workerAccount', newcomerId)).not.toHaveProperty('applauseRate');

    // An order booked with a company counts towards the company's figures as well.
    const booked = await serve(companyWorker, { companyId: company });
    await steps.rate(booked, 1);
    // Compared with the counts taken at the start, so ratings the company already had do not
    // matter. One star adds 1 to both the count and the sum and leaves the praised count alone.
    expect(companyCounts()).toEqual({
      rated_num: companyBefore.rated_num + 1,
      star_sum: companyBefore.star_sum + 1,
      praised_num: companyBefore.praised_num,
    });
  });
});
