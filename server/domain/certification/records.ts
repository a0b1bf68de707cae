/*
 * Turns the raw body of a worker or company filing into the record that gets stored, or throws a
 * Refusal at the first field that fails. Both cleaners build a new object from the fields they
 * name, so anything else in the body is dropped. Product ids are checked against the products
 * table, and image references are resolved on behalf of the caller. filing.ts runs a cleaner
 * before it opens its transaction, so a refused body leaves the stored record as it was.
 */
import type { Database } from 'better-sqlite3';
import { Refusal, RefusalCode } from '../refusal';
import { resolveImageRef, resolveImageRefs } from '../images';
import { toId } from '../ids';
import { readDecimal } from '../decimal';
import { MOBILE_PATTERN } from '../sms';
import { preparedOnce } from '../../db/statements';

/**
 * Tests the shape only: 17 digits, then a digit or an X in either case.
 */
const ID_NUMBER = /^\d{17}[\dXx]$/;
const QUALIFICATIONS = ['高中', '中专/中技', '大专', '本科', '硕士', '其他'];
const VACCINES = ['已接种1针', '已接种2针', '已接种3针'];

/** Images that are kept as single paths and as path lists in a worker record. */
export const WORKER_SINGLE_IMAGES = ['idFacade', 'idBack', 'headPortrait'] as const;
/**
 * views.ts walks these key lists to turn stored paths into display URLs, so a new image field has
 * to be added to the matching list or it is shown as a bare path.
 */
export const WORKER_IMAGE_LISTS = [
  'idImages',
  'qualificationsImages',
  'coronavirusVaccineImages',
  'healthImages',
  'skilImages',
] as const;
export const COMPANY_SINGLE_IMAGES = ['headPortrait', 'businessLicenseImage'] as const;

/** Absent stays null; a value given must be a plain decimal within range. */
function optionalCoordinate(value: unknown, limit: number): number | null {
  // Zero is a real coordinate, so absence is tested by these three values and not by falsiness.
  if (value === undefined || value === null || value === '') return null;
  const n = readDecimal(value);
  // The limit itself is allowed: with 90, a latitude of 90 or -90 passes and 90.5 is refused. Text
  // such as "1e2" already fails in readDecimal.
  if (n === undefined || Math.abs(n) > limit) throw new Refusal(RefusalCode.invalid, '位置坐标格式不正确');
  return n;
}

export function checkProducts(db: Database, ids: unknown[]): number[] {
  // Ids are converted before the Set removes duplicates, so [3, 3, 5] becomes [3, 5]. filing.ts
  // inserts one offer row per id returned here.
  const out = [...new Set(ids.map(toId))];
  if (out.length === 0) throw new Refusal(RefusalCode.invalid, '请选择服务技能');
  for (const id of out)
    if (!preparedOnce(db, 'SELECT 1 FROM products WHERE id = ?').get(id))
      throw new Refusal(RefusalCode.invalid, '所选服务不存在');
  return out;
}

/**
 * Only the four named fields are sure to be present; images and choices fall under the open index
 * type, so readers must test for them.
 */
export type WorkerRecord = Record<string, unknown> & {
  realName: string;
  idNumber: string;
  address: string;
  productIds: number[];
};

/** Validates a filed worker record and turns every image into a stored path of ours. */
export function cleanWorkerRecord(
  db: Database,
  b: Record<string, unknown>,
  companyWorker: boolean,
  callerId: number,
): WorkerRecord {
  // A missing or null field becomes empty text and so meets the same refusal as one made of
  // blanks.
  const realName = String(b.realName ?? '').trim();
  const idNumber = String(b.idNumber ?? '').trim();
  const address = String(b.address ?? '').trim();
  if (!realName) throw new Refusal(RefusalCode.invalid, '请输入真实姓名');
  if (!ID_NUMBER.test(idNumber)) throw new Refusal(RefusalCode.invalid, '身份证号格式不正确');
  if (!address) throw new Refusal(RefusalCode.invalid, '请输入居住地址');
  const record: WorkerRecord = {
    realName,
    idNumber,
    address,
    productIds: checkProducts(db, b.productIds as unknown[]),
  };
  // A worker tied to a company may file the ID pictures as one list. Everyone else, and a company
  // worker who sends no list, must file the two sides separately; an idImages sent by an
  // individual is not copied into the record.
  if (companyWorker && b.idImages !== undefined) {
    record.idImages = resolveImageRefs(db, b.idImages, '身份证照片', 2, 2, callerId);
  } else {
    if (b.idFacade === undefined) throw new Refusal(RefusalCode.invalid, '请上传身份证人像面');
    if (b.idBack === undefined) throw new Refusal(RefusalCode.invalid, '请上传身份证国徽面');
    record.idFacade = resolveImageRef(db, b.idFacade, '身份证人像面', callerId);
    record.idBack = resolveImageRef(db, b.idBack, '身份证国徽面', callerId);
  }
  // The key stays unset when no portrait is sent; fileWorker then passes an empty head, and its
  // update keeps the portrait already on record.
  if (b.headPortrait !== undefined)
    record.headPortrait = resolveImageRef(db, b.headPortrait, '职业照', callerId);
  if (b.qualifications !== undefined) {
    if (!QUALIFICATIONS.includes(String(b.qualifications)))
      throw new Refusal(RefusalCode.invalid, '学历选项不正确');
    record.qualifications = b.qualifications;
  }
  if (b.coronavirusVaccine !== undefined) {
    if (!VACCINES.includes(String(b.coronavirusVaccine)))
      throw new Refusal(RefusalCode.invalid, '疫苗接种选项不正确');
    record.coronavirusVaccine = b.coronavirusVaccine;
  }
  if (b.qualificationsImages !== undefined)
    record.qualificationsImages = resolveImageRefs(db, b.qualificationsImages, '学历证书', 0, 3, callerId);
  if (b.coronavirusVaccineImages !== undefined)
    record.coronavirusVaccineImages = resolveImageRefs(
      db,
      b.coronavirusVaccineImages,
      '健康码截图',
      0,
      1,
      callerId,
    );
  if (b.healthImages !== undefined)
    record.healthImages = resolveImageRefs(db, b.healthImages, '健康证', 0, 1, callerId);
  if (b.skilImages !== undefined)
    record.skilImages = resolveImageRefs(db, b.skilImages, '技能证书', 0, 1, callerId);
  return record;
}

export type CompanyRecord = Record<string, unknown> & {
  name: string;
  abbreviation: string;
  cityCode: string;
  productIds: number[];
};

export function cleanCompanyRecord(
  db: Database,
  b: Record<string, unknown>,
  callerId: number,
): CompanyRecord {
  const t = (k: string) => String(b[k] ?? '').trim();
  // The order of the pairs decides which gap is reported first. cityCode is not among them because
  // its six-digit test below refuses empty text as well.
  const need: [string, string][] = [
    ['name', '请输入公司名称'],
    ['abbreviation', '请输入公司简称'],
    ['dutyParagraph', '请输入税号'],
    ['address', '请选择所在地区'],
    ['adminName', '请输入管理员姓名'],
    ['bankName', '请输入开户银行'],
    ['subBranch', '请输入开户支行'],
    ['bankNumber', '请输入银行账号'],
  ];
  for (const [k, message] of need) if (!t(k)) throw new Refusal(RefusalCode.invalid, message);
  // Letters must already be upper case; they are not converted, so a lower-case one is refused.
  if (!/^[0-9A-Z]{15,20}$/.test(t('dutyParagraph'))) throw new Refusal(RefusalCode.invalid, '税号格式不正确');
  if (!MOBILE_PATTERN.test(t('adminMobileNumber')))
    throw new Refusal(RefusalCode.invalid, '管理员手机号格式不正确');
  if (!/^\d{8,30}$/.test(t('bankNumber'))) throw new Refusal(RefusalCode.invalid, '银行账号格式不正确');
  if (!/^\d{6}$/.test(t('cityCode'))) throw new Refusal(RefusalCode.invalid, '请选择所在地区');
  const lat = optionalCoordinate(b.latitude, 90);
  const lng = optionalCoordinate(b.longitude, 180);
  // Province, city, district and their codes, cityCode apart, are not required and are stored as
  // empty text when absent.
  return {
    name: t('name'),
    abbreviation: t('abbreviation'),
    dutyParagraph: t('dutyParagraph'),
    address: t('address'),
    province: t('province'),
    provinceCode: t('provinceCode'),
    city: t('city'),
    cityCode: t('cityCode'),
    district: t('district'),
    districtCode: t('districtCode'),
    latitude: lat,
    longitude: lng,
    productIds: checkProducts(db, b.productIds as unknown[]),
    adminName: t('adminName'),
    adminMobileNumber: t('adminMobileNumber'),
    bankName: t('bankName'),
    subBranch: t('subBranch'),
    bankNumber: t('bankNumber'),
    headPortrait: resolveImageRef(db, b.headPortrait, '品牌图片', callerId),
    businessLicenseImage: resolveImageRef(db, b.businessLicenseImage, '营业执照', callerId),
  };
}
