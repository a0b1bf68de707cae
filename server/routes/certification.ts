import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { requireCaller, requireWorker } from '../http/auth';
import { Codes, ok, Refusal } from '../http/envelope';
import { body, coordinate, idValue, text, toCoordinate } from '../http/schemas';
import {
  cleanCompanyRecord,
  cleanWorkerRecord,
  COMPANY_SINGLE_IMAGES,
  WORKER_IMAGE_LISTS,
  WORKER_SINGLE_IMAGES,
} from '../domain/certification';
import { displayUrl, displayUrls } from '../domain/images';
import { forgetOffers, offeredProducts } from '../domain/catalogue';
import { yuan } from '../domain/money';
import { preparedOnce } from '../db/statements';

const image = { type: 'string', maxLength: 500 } as const;
const images = (n: number) => ({ type: 'array', maxItems: n, items: image }) as const;
const productIds = { type: 'array', minItems: 1, maxItems: 100, items: idValue } as const;

const workerSchema = body(
  {
    realName: text(20),
    idNumber: text(18),
    address: text(100),
    productIds,
    idFacade: image,
    idBack: image,
    idImages: images(2),
    headPortrait: image,
    qualifications: text(10),
    qualificationsImages: images(3),
    coronavirusVaccine: text(10),
    coronavirusVaccineImages: images(1),
    healthImages: images(1),
    skilImages: images(1),
  },
  ['realName', 'idNumber', 'address', 'productIds'],
);

const companySchema = body(
  {
    name: text(50),
    abbreviation: text(20),
    dutyParagraph: text(20),
    address: text(100),
    province: text(30),
    provinceCode: text(12),
    city: text(30),
    cityCode: text(12),
    district: text(30),
    districtCode: text(12),
    latitude: coordinate,
    longitude: coordinate,
    productIds,
    adminName: text(20),
    adminMobileNumber: text(20),
    bankName: text(30),
    subBranch: text(50),
    bankNumber: text(30),
    headPortrait: image,
    businessLicenseImage: image,
  },
  [
    'name',
    'abbreviation',
    'dutyParagraph',
    'address',
    'cityCode',
    'productIds',
    'adminName',
    'adminMobileNumber',
    'bankName',
    'subBranch',
    'bankNumber',
    'headPortrait',
    'businessLicenseImage',
  ],
);

interface WorkerFull {
  id: number;
  user_id: number;
  company_id: number | null;
  record: string;
  audit_status: number;
  audit_reason: string;
  head_portrait: string;
  real_name: string;
  score: number;
  order_num: number;
  applause_rate: number;
  balance_fen: number;
  income_fen: number;
  withdrawal_fen: number;
}

export function registerCertificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const workerOf = preparedOnce(db, 'SELECT * FROM workers WHERE user_id = ?');
  const companyOf = preparedOnce(
    db,
    'SELECT * FROM companies WHERE owner_user_id = ? ORDER BY id DESC LIMIT 1',
  );
  const productNames = preparedOnce(
    db,
    'SELECT id, name FROM products WHERE id IN (SELECT value FROM json_each(?)) ORDER BY sort',
  );

  function fileWorker(userId: number, b: Record<string, unknown>, replace: boolean) {
    const existing = workerOf.get(userId) as WorkerFull | undefined;
    if (!replace && existing)
      throw new Refusal(
        Codes.conflict,
        existing.audit_status === 3 ? '请修改认证资料后重新提交' : '您已提交过认证资料',
      );
    if (replace && !existing) throw new Refusal(Codes.notFound, '尚未提交认证资料');
    if (replace && existing!.audit_status !== 3)
      throw new Refusal(
        Codes.conflict,
        existing!.audit_status === 1 ? '认证资料正在审核中' : '认证已通过，资料不可修改',
      );
    if (
      !existing &&
      preparedOnce(db, 'SELECT 1 FROM companies WHERE owner_user_id = ? AND audit_status IN (1, 2)').get(
        userId,
      )
    ) {
      throw new Refusal(Codes.conflict, '您已提交公司认证，不能再提交个人认证');
    }
    const record = cleanWorkerRecord(db, b, Boolean(existing?.company_id));
    db.transaction(() => {
      let workerId: number;
      const head = (record.headPortrait as string | undefined) ?? '';
      if (existing) {
        workerId = existing.id;
        preparedOnce(
          db,
          "UPDATE workers SET record = ?, real_name = ?, address = ?, head_portrait = COALESCE(NULLIF(?, ''), head_portrait), audit_status = 1, audit_reason = '' WHERE id = ?",
        ).run(JSON.stringify(record), record.realName, record.address, head, workerId);
        preparedOnce(db, 'DELETE FROM worker_products WHERE worker_id = ?').run(workerId);
      } else {
        workerId = preparedOnce(
          db,
          'INSERT INTO workers (user_id, record, real_name, head_portrait, address, audit_status, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)',
        ).run(userId, JSON.stringify(record), record.realName, head, record.address, ctx.now())
          .lastInsertRowid as number;
      }
      const offer = preparedOnce(db, 'INSERT INTO worker_products (worker_id, product_id) VALUES (?, ?)');
      for (const p of record.productIds) offer.run(workerId, p);
    })();
    forgetOffers(db);
  }

  app.post('/velkara/workerAccount/authSave', { schema: workerSchema }, async (req) => {
    const { userId } = requireCaller(ctx, req);
    fileWorker(userId, req.body as Record<string, unknown>, false);
    return ok(null, '提交成功，请等待审核');
  });

  app.post('/velkara/workerAccount/authUpdate', { schema: workerSchema }, async (req) => {
    const { userId } = requireCaller(ctx, req);
    fileWorker(userId, req.body as Record<string, unknown>, true);
    return ok(null, '提交成功，请等待审核');
  });

  app.post('/velkara/workerAccount/retrieve', async (req) => {
    const { userId } = requireCaller(ctx, req);
    const w = workerOf.get(userId) as WorkerFull | undefined;
    if (!w) throw new Refusal(Codes.notFound, '尚未提交认证资料');
    const origin = ctx.origin(req);
    const record = JSON.parse(w.record) as Record<string, unknown>;
    const out: Record<string, unknown> = { ...record };
    for (const k of WORKER_SINGLE_IMAGES)
      if (typeof record[k] === 'string') out[k] = displayUrl(origin, record[k] as string);
    for (const k of WORKER_IMAGE_LISTS)
      if (Array.isArray(record[k])) out[k] = displayUrls(origin, record[k] as string[]);
    const company = w.company_id
      ? (preparedOnce(db, 'SELECT name, company_type FROM companies WHERE id = ?').get(w.company_id) as {
          name: string;
          company_type: number;
        })
      : undefined;
    return ok({
      ...out,
      auditStatus: w.audit_status,
      auditReason: w.audit_reason,
      productLists: productNames.all(JSON.stringify(record.productIds ?? [])),
      ...(company && { companyName: company.name, companyType: company.company_type }),
    });
  });

  app.post('/velkara/workerAccount/workerInfo', async (req) => {
    const { worker } = requireWorker(ctx, req);
    const w = preparedOnce(db, 'SELECT * FROM workers WHERE id = ?').get(worker.id) as WorkerFull;
    return ok({
      authType: w.company_id ? 2 : 1,
      headPortrait: displayUrl(ctx.origin(req), w.head_portrait),
      realName: w.real_name,
      productLists: offeredProducts(db, 'worker_products', [w.id]).get(w.id) ?? [],
      orderNum: w.order_num,
      applauseRate: w.applause_rate,
      score: w.score,
      balance: yuan(w.balance_fen),
      income: yuan(w.income_fen),
      withdrawal: yuan(w.withdrawal_fen),
    });
  });

  app.post(
    '/velkara/workerAccount/submitPlace',
    {
      schema: body({ cityCode: text(6, 6), latitude: coordinate, longitude: coordinate }, [
        'cityCode',
        'latitude',
        'longitude',
      ]),
    },
    async (req) => {
      const { worker } = requireWorker(ctx, req);
      const b = req.body as { cityCode: string; latitude: unknown; longitude: unknown };
      const lat = toCoordinate(b.latitude, 90);
      const lng = toCoordinate(b.longitude, 180);
      if (!/^\d{6}$/.test(b.cityCode) || lat === undefined || lng === undefined)
        throw new Refusal(Codes.invalid, '位置信息不正确');
      preparedOnce(db, 'UPDATE workers SET city_code = ?, latitude = ?, longitude = ? WHERE id = ?').run(
        b.cityCode,
        lat,
        lng,
        worker.id,
      );
      return ok(null);
    },
  );

  function fileCompany(userId: number, b: Record<string, unknown>, replace: boolean) {
    const existing = companyOf.get(userId) as { id: number; audit_status: number } | undefined;
    if (!replace && existing)
      throw new Refusal(
        Codes.conflict,
        existing.audit_status === 3 ? '请修改认证资料后重新提交' : '您已提交过公司认证',
      );
    if (replace && !existing) throw new Refusal(Codes.notFound, '尚未提交公司认证');
    if (replace && existing!.audit_status !== 3)
      throw new Refusal(
        Codes.conflict,
        existing!.audit_status === 1 ? '认证资料正在审核中' : '认证已通过，资料不可修改',
      );
    if (!existing && workerOf.get(userId))
      throw new Refusal(Codes.conflict, '您已提交个人认证，不能再提交公司认证');
    const r = cleanCompanyRecord(db, b);
    db.transaction(() => {
      const values = [
        JSON.stringify(r),
        r.name,
        r.abbreviation,
        r.headPortrait,
        r.businessLicenseImage,
        r.address,
        r.cityCode,
        r.latitude,
        r.longitude,
      ];
      let id: number;
      if (existing) {
        id = existing.id;
        preparedOnce(
          db,
          "UPDATE companies SET record = ?, name = ?, abbreviation = ?, head_portrait = ?, business_license_image = ?, address = ?, city_code = ?, latitude = ?, longitude = ?, audit_status = 1, audit_reason = '' WHERE id = ?",
        ).run(...values, id);
        preparedOnce(db, 'DELETE FROM company_products WHERE company_id = ?').run(id);
      } else {
        id = preparedOnce(
          db,
          'INSERT INTO companies (owner_user_id, record, name, abbreviation, head_portrait, business_license_image, address, city_code, latitude, longitude, audit_status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)',
        ).run(userId, ...values, ctx.now()).lastInsertRowid as number;
      }
      const offer = preparedOnce(db, 'INSERT INTO company_products (company_id, product_id) VALUES (?, ?)');
      for (const p of r.productIds) offer.run(id, p);
    })();
    forgetOffers(db);
  }

  app.post('/velkara/companyAccount/authCreate', { schema: companySchema }, async (req) => {
    const { userId } = requireCaller(ctx, req);
    fileCompany(userId, req.body as Record<string, unknown>, false);
    return ok(null, '提交成功，请等待审核');
  });

  app.post('/velkara/companyAccount/authUpdate', { schema: companySchema }, async (req) => {
    const { userId } = requireCaller(ctx, req);
    fileCompany(userId, req.body as Record<string, unknown>, true);
    return ok(null, '提交成功，请等待审核');
  });

  app.post('/velkara/companyAccount/retrieve', async (req) => {
    const { userId } = requireCaller(ctx, req);
    const c = companyOf.get(userId) as
      { record: string; audit_status: number; audit_reason: string } | undefined;
    if (!c) throw new Refusal(Codes.notFound, '尚未提交公司认证');
    const origin = ctx.origin(req);
    const record = JSON.parse(c.record) as Record<string, unknown>;
    for (const k of COMPANY_SINGLE_IMAGES) record[k] = displayUrl(origin, record[k] as string);
    return ok({
      ...record,
      auditStatus: c.audit_status,
      auditReason: c.audit_reason,
      productLists: productNames.all(JSON.stringify(record.productIds ?? [])),
    });
  });
}
