import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type Loose } from '../testing/harness';

let h: Harness;
let customer: string;
let otherWorker: string;
beforeAll(async () => {
  h = await startHarness();
  customer = await h.signIn('13800000001');
  otherWorker = await h.workerToken('13900000101');
  // Every seeded worker filed both certificates: one without a health certificate shows "暂无".
  h.server.db
    .prepare(
      "UPDATE workers SET record = json_remove(record, '$.healthImages') WHERE id = (SELECT MAX(id) FROM workers WHERE audit_status = 2)",
    )
    .run();
});
afterAll(() => h.close());

/** What a customer choosing a worker is shown; the ratings are absent until someone has rated. */
const PUBLIC_FIELDS = [
  'id',
  'headPortrait',
  'companyType',
  'authType',
  'authTypeName',
  'orderNum',
  'score',
  'applauseRate',
  'distance',
  'productLists',
  'idNumber',
  'address',
  'qualifications',
  'healthImages',
  'skilImages',
  'evaluateList',
];

const checkedCard = (kind: 'health' | 'skill') => `http://localhost:80/image/seed/checked-${kind}.svg`;

interface WorkerFixture {
  id: number;
  real_name: string;
  address: string;
  record: string;
}
const certifiedWorkers = () =>
  h.server.db
    .prepare('SELECT id, real_name, address, record FROM workers WHERE audit_status = 2')
    .all() as WorkerFixture[];

/** Every stored picture the worker filed: ID card sides, certificates, diplomas, vaccination proof. */
const filedPictures = (record: Loose): string[] =>
  [
    'idFacade',
    'idBack',
    'idImages',
    'qualificationsImages',
    'coronavirusVaccineImages',
    'healthImages',
    'skilImages',
  ]
    .flatMap((key) => record[key] ?? [])
    .map((path: string) => path.replace(/^seed\//, ''));

describe('the public worker detail', () => {
  it('draws the checked-certificate cards it shows in place of the certificates', async () => {
    for (const kind of ['health', 'skill'] as const) {
      const card = await h.get(new URL(checkedCard(kind)).pathname);
      expect([card.status, card.headers['content-type']]).toEqual([200, 'image/svg+xml']);
      expect(card.raw.toString('utf8')).toContain('平台已核验原件');
    }
  });

  it.each([
    ['anyone', undefined],
    ['a signed-in customer', 'customer'],
    ['another worker', 'worker'],
  ])('answers %s only what choosing a worker needs', async (_name, who) => {
    const token = who === 'customer' ? customer : who === 'worker' ? otherWorker : undefined;
    const workers = certifiedWorkers();
    for (const worker of workers) {
      const record = JSON.parse(worker.record);
      const res = await h.post('/velkara/workerAccount/retrieveForProductById', { id: worker.id }, token);
      const detail = res.body.data;
      const text = JSON.stringify(detail);
      expect(PUBLIC_FIELDS).toEqual(expect.arrayContaining(Object.keys(detail)));
      expect(text).not.toContain(worker.real_name);
      for (const picture of filedPictures(record)) expect(text).not.toContain(picture);
      // The row keeps an ID number's shape; no more than its first and last characters show.
      expect(detail.idNumber).toHaveLength(record.idNumber.length);
      expect(detail.idNumber.replace(/\*/g, '').length).toBeLessThanOrEqual(2);
      // A certificate on file shows as the platform's card saying it was checked, the same for everyone.
      expect(detail.healthImages).toEqual(record.healthImages?.length ? [checkedCard('health')] : null);
      expect(detail.skilImages).toEqual(record.skilImages?.length ? [checkedCard('skill')] : null);
      expect(detail).toMatchObject({
        id: worker.id,
        headPortrait: expect.stringContaining('/image/'),
        authTypeName: expect.stringMatching(/^(个人|公司)认证$/),
        address: expect.stringMatching(/区$|县$|市$/),
        qualifications: record.qualifications ?? '',
        productLists: expect.arrayContaining([expect.objectContaining({ name: expect.any(String) })]),
        evaluateList: expect.any(Array),
      });
    }
  });
});
