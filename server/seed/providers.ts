import type { Database } from 'better-sqlite3';
import { HOUR_MS } from '../domain/clock';
import { districts, type District } from '../standins/gazetteer';
import { countsFor, type RatingCounts } from '../domain/ratings';
import { workerDocuments } from './documents';
import { picture } from './pictures';
import { preparedOnce } from '../db/statements';

/**
 * Returns the new row's id, which the provider rows store as their user. Without a head the
 * portrait column becomes NULL, because better-sqlite3 cannot bind undefined.
 */
export function createUser(
  db: Database,
  mobile: string,
  nickName: string,
  now: number,
  head?: string,
): number {
  return preparedOnce(
    db,
    'INSERT INTO users (mobile, nick_name, head_portrait, created_at) VALUES (?, ?, ?, ?)',
  ).run(mobile, nickName, head ?? null, now).lastInsertRowid as number;
}

export interface WorkerSeed {
  mobile: string;
  name: string;
  district: District;
  products: number[];
  companyId?: number;
  companyType?: number;
  gender: '男' | '女';
  /** The emoji of the worker's face; ./assignFaces picks one. */
  face?: string;
  /** The trade named on the skill certificate. */
  trade: string;
  qualifications: string;
  /** Orders the worker has finished (./history seeds them). */
  orderNum: number;
  /** What the worker's customers made of it; none for a worker nobody has rated. */
  score?: number;
  applauseRate?: number;
  /** Hours since the health proof was approved; undefined = no proof. */
  healthApprovedHoursAgo?: number;
  auditStatus?: number;
  auditReason?: string;
}

/**
 * Builds an 18-character number from area code, birth date, three-digit serial and final
 * character. Seed 3 in 110101 gives 110101 + 19830413 + 103 + X. The moduli keep years within 1980
 * to 1994, months within 01 to 09 and days within 10 to 19, so the date is valid for any
 * non-negative integer seed.
 */
function idNumber(seed: number, adcode: string): string {
  const birth = `19${80 + (seed % 15)}0${1 + (seed % 9)}1${seed % 10}`;
  return `${adcode}${birth}${String(100 + seed).slice(-3)}${seed % 2 ? 'X' : String(seed % 10)}`;
}

/** Offsets a position by up to a few kilometres so that distances differ. */
function near(d: District, seed: number): [number, number] {
  // Both offsets run from -0.03 to +0.029 degrees. Seed 2 gives 74 % 60 = 14, so latitude moves by
  // -0.016, and 106 % 60 = 46, so longitude moves by +0.016. The pattern repeats after 60 seeds.
  return [d.lat + ((seed * 37) % 60) / 1000 - 0.03, d.lng + ((seed * 53) % 60) / 1000 - 0.03];
}

// Faces of working age, dark-haired but for one greying.
const FACES = {
  男: [
    'man-light',
    'man-beard-light',
    'man-curly-hair-light',
    'boy-light',
    'man-bald-light',
    'person-beard-light',
    'older-person-light',
  ],
  女: ['woman-light', 'woman-curly-hair-light', 'person-light'],
};

/** Gives each worker a face, so that no two workers of one city and gender share one while faces last. */
export function assignFaces(workers: WorkerSeed[]): void {
  const taken = new Map<string, number>();
  for (const w of workers) {
    const key = w.district.adcode.slice(0, 3) + w.gender;
    const k = taken.get(key) ?? 0;
    taken.set(key, k + 1);
    w.face ??= FACES[w.gender][k % FACES[w.gender].length];
  }
}

export function seedWorker(db: Database, w: WorkerSeed, n: number, now: number): number {
  const face = w.face ?? FACES[w.gender][n % FACES[w.gender].length];
  const head = picture(db, `worker-head-${n}`, { kind: 'face', face }, now);
  const userId = createUser(db, w.mobile, w.name, now, head);
  const individual = w.companyId === undefined;
  const id = idNumber(n, w.district.adcode);
  const address = `${w.district.city}${w.district.district}${w.district.streets[1]}${10 + n}号`;
  const docs = workerDocuments(db, { ...w, idNumber: id, address, face }, n, now);
  const record = {
    realName: w.name,
    idNumber: id,
    address,
    productIds: w.products,
    ...(individual
      ? { idFacade: docs.idFront, idBack: docs.idBack }
      : { idImages: [docs.idFront, docs.idBack] }),
    headPortrait: head,
    qualifications: w.qualifications,
    qualificationsImages: [docs.diploma],
    coronavirusVaccine: '已接种3针',
    coronavirusVaccineImages: [docs.vaccine],
    healthImages: [docs.health],
    skilImages: [docs.skill],
  };
  const [lat, lng] = near(w.district, n);
  const rating = seededRating(w);
  const workerId = preparedOnce(
    db,
    `INSERT INTO workers (user_id, company_id, record, real_name, head_portrait, address, city_code, latitude, longitude, company_type,
        audit_status, audit_reason, rated_num, star_sum, praised_num, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    w.companyId ?? null,
    JSON.stringify(record),
    w.name,
    head,
    record.address,
    w.district.adcode.slice(0, 3) + '000',
    lat,
    lng,
    w.companyType ?? 0,
    w.auditStatus ?? 2,
    w.auditReason ?? '',
    rating.rated_num,
    rating.star_sum,
    rating.praised_num,
    now,
  ).lastInsertRowid as number;
  const offer = preparedOnce(db, 'INSERT INTO worker_products (worker_id, product_id) VALUES (?, ?)');
  for (const p of w.products) offer.run(workerId, p);
  if (w.healthApprovedHoursAgo !== undefined) {
    const approved = now - w.healthApprovedHoursAgo * HOUR_MS;
    preparedOnce(
      db,
      'INSERT INTO health_proofs (worker_id, image, status, submitted_at, approved_at) VALUES (?, ?, 3, ?, ?)',
    ).run(workerId, docs.healthProof(approved), approved - HOUR_MS, approved);
  }
  return workerId;
}

export interface CompanySeed {
  ownerMobile: string;
  name: string;
  abbreviation: string;
  district: District;
  products: number[];
  companyType: number;
  /** The legal representative named on the business licence. */
  legalPerson: string;
  founded: string;
  /** What customers made of the orders its workers served for it. */
  score?: number;
  applauseRate?: number;
}

/**
 * The rating counts behind a seeded score and praise rate over a provider's finished orders, each of
 * which its customer rated (the rating is what finishes an order). A score needs finished orders: one
 * given without any still counts one rating, which no order stands behind.
 */
export function seededRating(p: { orderNum: number; score?: number; applauseRate?: number }): RatingCounts {
  if (p.score === undefined) return { rated_num: 0, star_sum: 0, praised_num: 0 };
  return countsFor(Math.max(1, p.orderNum), p.score, p.applauseRate ?? 1);
}

export function seedCompany(db: Database, c: CompanySeed, n: number, now: number): number {
  const ownerId = createUser(db, c.ownerMobile, c.abbreviation, now);
  const head = picture(db, `company-head-${n}`, { kind: 'sign', name: c.abbreviation }, now);
  const d = c.district;
  const [lat, lng] = near(d, n + 20);
  const record = {
    name: c.name,
    abbreviation: c.abbreviation,
    dutyParagraph: `91${d.adcode}MA0${String(1000 + n)}X`,
    address: `${d.province} ${d.city} ${d.district}`,
    province: d.province,
    provinceCode: d.adcode.slice(0, 2) + '0000',
    city: d.city,
    cityCode: d.adcode.slice(0, 3) + '000',
    district: d.district,
    districtCode: d.adcode,
    latitude: lat,
    longitude: lng,
    productIds: c.products,
    adminName: `${c.abbreviation}管理员`,
    adminMobileNumber: c.ownerMobile,
    bankName: '中国工商银行',
    subBranch: `${d.district}支行`,
    bankNumber: `62220200${String(10000000 + n * 7919)}`,
    headPortrait: head,
    businessLicenseImage: '',
  };
  const street = `${d.city}${d.district}${d.streets[0]}${100 + n}号`;
  record.businessLicenseImage = picture(
    db,
    `company-licence-${n}`,
    {
      kind: 'document',
      form: 'licence',
      fields: [
        ['名称', c.name],
        ['统一社会信用代码', record.dutyParagraph],
        ['类型', '有限责任公司'],
        ['法定代表人', c.legalPerson],
        ['成立日期', c.founded],
        ['经营范围', '家政服务；家电维修；保洁'],
        ['住所', street],
      ],
    },
    now,
  );
  const licence = record.businessLicenseImage;
  const id = db
    .prepare(
      `INSERT INTO companies (owner_user_id, record, name, abbreviation, head_portrait, business_license_image, address, city_code, latitude, longitude,
        company_type, audit_status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 2, ?)`,
    )
    .run(
      ownerId,
      JSON.stringify(record),
      c.name,
      c.abbreviation,
      head,
      licence,
      street,
      record.cityCode,
      lat,
      lng,
      c.companyType,
      now,
    ).lastInsertRowid as number;
  const offer = db.prepare('INSERT INTO company_products (company_id, product_id) VALUES (?, ?)');
  for (const p of c.products) offer.run(id, p);
  return id;
}

/**
 * The code must be one the gazetteer lists; the assertion only satisfies the compiler, and an
 * unknown code still yields undefined.
 */
export const byAdcode = (adcode: string): District => districts.find((d) => d.adcode === adcode)!;
