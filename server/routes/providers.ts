/** Workers and companies offering a product near the caller, their detail pages and evaluation lists. */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { coarseAddress } from '../domain/coarseAddress';
import { Codes, ok } from '../http/envelope';
import { Refusal } from '../domain/refusal';
import { body, coordinate, idValue, pageNum, pageSize, paging, text, toCoordinate } from '../http/schemas';
import { toId } from '../domain/ids';
import { cityPrefix, distanceKm } from '../domain/geo';
import { displayUrl, displayUrls } from '../domain/images';
import { offeredProducts } from '../domain/catalogue';
import { evaluationRecords, evaluationsOf } from '../domain/evaluations';
import { preparedOnce } from '../db/statements';
import { AuditStatus, AuthType } from '../domain/statuses';

interface ProviderRow {
  id: number;
  head_portrait: string;
  latitude: number | null;
  longitude: number | null;
  company_type: number;
  score: number;
  order_num: number;
  applause_rate: number;
  company_id?: number | null;
  real_name?: string;
  abbreviation?: string;
}

const listSchema = body(
  {
    pageNum,
    pageSize,
    sort: { type: 'string', enum: ['', 'orderNum', 'applauseRate', 'distance'] },
    productId: idValue,
    userCityCode: text(6),
    userLatitude: coordinate,
    userLongitude: coordinate,
  },
  ['productId'],
);
const detailSchema = body({ id: idValue, userLatitude: coordinate, userLongitude: coordinate }, ['id']);

type Sort = '' | 'orderNum' | 'applauseRate' | 'distance';

function sortRows<T extends { distance: number | null; orderNum: number; applauseRate: number; id: number }>(
  rows: T[],
  sort: Sort,
): T[] {
  const byDistance = (a: T, b: T) => (a.distance ?? Infinity) - (b.distance ?? Infinity);
  const compare: Record<Sort, (a: T, b: T) => number> = {
    '': (a, b) => a.id - b.id,
    orderNum: (a, b) => b.orderNum - a.orderNum || a.id - b.id,
    applauseRate: (a, b) => b.applauseRate - a.applauseRate || a.id - b.id,
    distance: (a, b) => byDistance(a, b) || a.id - b.id,
  };
  return rows.sort(compare[sort]);
}

function distanceTo(row: ProviderRow, lat: number | undefined, lng: number | undefined): number | null {
  if (lat === undefined || lng === undefined || row.latitude === null || row.longitude === null) return null;
  return distanceKm(lat, lng, row.latitude, row.longitude);
}

function maskIdNumber(id: string): string {
  return id.length > 8 ? id.slice(0, 4) + '*'.repeat(id.length - 8) + id.slice(-4) : id;
}

export function registerProviderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const workersOf = preparedOnce(
    db,
    `SELECT w.id, w.head_portrait, w.latitude, w.longitude, w.company_type, w.score, w.order_num, w.applause_rate, w.company_id, w.real_name
     FROM worker_products x JOIN workers w ON w.id = x.worker_id
     WHERE x.product_id = ? AND w.audit_status = ${AuditStatus.certified} AND substr(w.city_code, 1, 3) = ?`,
  );
  const companiesOf = preparedOnce(
    db,
    `SELECT c.id, c.head_portrait, c.latitude, c.longitude, c.company_type, c.score, c.order_num, c.applause_rate, c.abbreviation
     FROM company_products x JOIN companies c ON c.id = x.company_id
     WHERE x.product_id = ? AND c.audit_status = ${AuditStatus.certified} AND substr(c.city_code, 1, 3) = ?`,
  );

  function listItems(req: { body: unknown }, kind: 'worker' | 'company', origin: string) {
    const b = req.body as {
      pageNum?: number;
      pageSize?: number;
      sort?: Sort;
      productId: unknown;
      userCityCode?: string;
      userLatitude?: unknown;
      userLongitude?: unknown;
    };
    const prefix = cityPrefix(b.userCityCode);
    if (!prefix) return { list: [], total: 0 };
    const lat = toCoordinate(b.userLatitude, 90);
    const lng = toCoordinate(b.userLongitude, 180);
    const rows = (kind === 'worker' ? workersOf : companiesOf).all(
      toId(b.productId),
      prefix,
    ) as ProviderRow[];
    const skills = offeredProducts(
      db,
      kind === 'worker' ? 'worker_products' : 'company_products',
      rows.map((r) => r.id),
    );
    const items = rows.map((r) => ({
      id: r.id,
      headPortrait: displayUrl(origin, r.head_portrait),
      ...(kind === 'worker' ? { realName: r.real_name! } : { abbreviation: r.abbreviation! }),
      companyType: r.company_type,
      authType: kind === 'worker' && !r.company_id ? AuthType.individual : AuthType.company,
      score: r.score,
      orderNum: r.order_num,
      applauseRate: r.applause_rate,
      productLists: (skills.get(r.id) ?? []).map((p) => ({ id: p.id, name: p.name })),
      distance: distanceTo(r, lat, lng),
    }));
    sortRows(items, b.sort ?? '');
    const { limit, offset } = paging(b.pageNum, b.pageSize, 50);
    return { list: items.slice(offset, offset + limit), total: items.length };
  }

  app.post('/velkara/workerAccount/listByProduct', { schema: listSchema }, async (req) =>
    ok(listItems(req, 'worker', ctx.origin(req))),
  );
  app.post('/velkara/companyAccount/listByProduct', { schema: listSchema }, async (req) =>
    ok(listItems(req, 'company', ctx.origin(req))),
  );

  app.post('/velkara/workerAccount/retrieveForProductById', { schema: detailSchema }, async (req) => {
    const b = req.body as { id: unknown; userLatitude?: unknown; userLongitude?: unknown };
    const row = preparedOnce(
      db,
      `SELECT * FROM workers WHERE id = ? AND audit_status = ${AuditStatus.certified}`,
    ).get(toId(b.id)) as (ProviderRow & { record: string; address: string }) | undefined;
    if (!row) throw new Refusal(Codes.notFound, '师傅不存在');
    const origin = ctx.origin(req);
    const record = JSON.parse(row.record) as {
      idNumber?: string;
      qualifications?: string;
      healthImages?: string[];
      skilImages?: string[];
    };
    const evaluations = evaluationsOf(db, 'worker_id', row.id, 10, 0);
    return ok({
      id: row.id,
      realName: row.real_name,
      headPortrait: displayUrl(origin, row.head_portrait),
      companyType: row.company_type,
      authType: row.company_id ? AuthType.company : AuthType.individual,
      authTypeName: row.company_id ? '公司认证' : '个人认证',
      score: row.score,
      orderNum: row.order_num,
      applauseRate: row.applause_rate,
      distance: distanceTo(row, toCoordinate(b.userLatitude, 90), toCoordinate(b.userLongitude, 180)),
      productLists: offeredProducts(db, 'worker_products', [row.id]).get(row.id) ?? [],
      idNumber: maskIdNumber(record.idNumber ?? ''),
      // Anyone may read this record: where the worker lives goes no finer than the district.
      address: coarseAddress(row.address),
      qualifications: record.qualifications ?? '',
      healthImages: record.healthImages?.length ? displayUrls(origin, record.healthImages) : null,
      skilImages: record.skilImages?.length ? displayUrls(origin, record.skilImages) : null,
      evaluateList: evaluationRecords(evaluations.rows, origin),
    });
  });

  app.post('/velkara/companyAccount/retrieveForProductById', { schema: detailSchema }, async (req) => {
    const b = req.body as { id: unknown; userLatitude?: unknown; userLongitude?: unknown };
    const row = preparedOnce(
      db,
      `SELECT * FROM companies WHERE id = ? AND audit_status = ${AuditStatus.certified}`,
    ).get(toId(b.id)) as
      (ProviderRow & { name: string; address: string; business_license_image: string }) | undefined;
    if (!row) throw new Refusal(Codes.notFound, '门店不存在');
    const origin = ctx.origin(req);
    const evaluations = evaluationsOf(db, 'company_id', row.id, 10, 0);
    const workerNum = (
      preparedOnce(
        db,
        `SELECT COUNT(*) AS n FROM workers WHERE company_id = ? AND audit_status = ${AuditStatus.certified}`,
      ).get(row.id) as { n: number }
    ).n;
    return ok({
      id: row.id,
      name: row.name,
      abbreviation: row.abbreviation,
      headPortrait: displayUrl(origin, row.head_portrait),
      companyType: row.company_type,
      authType: 2,
      score: row.score,
      orderNum: row.order_num,
      applauseRate: row.applause_rate,
      distance: distanceTo(row, toCoordinate(b.userLatitude, 90), toCoordinate(b.userLongitude, 180)),
      productLists: offeredProducts(db, 'company_products', [row.id]).get(row.id) ?? [],
      workerNum,
      address: row.address,
      businessLicenseImage: displayUrl(origin, row.business_license_image),
      evaluateList: evaluationRecords(evaluations.rows, origin),
    });
  });

  app.post(
    '/velkara/productinfo/productEvaluateList',
    { schema: body({ pageNum, pageSize, productId: idValue }, ['productId']) },
    async (req) => {
      const b = req.body as { pageNum?: number; pageSize?: number; productId: unknown };
      const { limit, offset } = paging(b.pageNum, b.pageSize);
      const { rows, total } = evaluationsOf(db, 'product_id', toId(b.productId), limit, offset);
      return ok({ list: evaluationRecords(rows, ctx.origin(req)), total });
    },
  );

  app.post(
    '/velkara/orderEvaluate/queryEvaluateList',
    { schema: body({ pageNum, pageSize, companyId: idValue, wokerId: idValue }) },
    async (req) => {
      const b = req.body as { pageNum?: number; pageSize?: number; companyId?: unknown; wokerId?: unknown };
      if (b.companyId === undefined && b.wokerId === undefined)
        throw new Refusal(Codes.invalid, '缺少参数：wokerId 或 companyId');
      const { limit, offset } = paging(b.pageNum, b.pageSize);
      const { rows, total } =
        b.wokerId !== undefined
          ? evaluationsOf(db, 'worker_id', toId(b.wokerId), limit, offset)
          : evaluationsOf(db, 'company_id', toId(b.companyId), limit, offset);
      return ok({ list: evaluationRecords(rows, ctx.origin(req)), total });
    },
  );
}
