/*
 * Draws the set of certificates that goes with a worker's profile. Everything printed on them is
 * derived from the holder's particulars and a running number `n`, so the papers agree with each
 * other and come out the same for the same input and `now`. Most pictures are made at once, while
 * the health proof is returned as a function because its date depends on an approval time that the
 * caller supplies later.
 */
import type { Database } from 'better-sqlite3';
import { chinaDateTime, DAY_MS } from '../domain/clock';
import type { District } from '../standins/gazetteer';
import { picture } from './pictures';

/** "2026年12月23日" in China time. */
export function chineseDate(ms: number): string {
  // Converting to numbers drops leading zeros, so 2026-03-05 becomes 2026年3月5日.
  const [y, m, d] = chinaDateTime(ms).slice(0, 10).split('-').map(Number);
  return `${y}年${m}月${d}日`;
}

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];
const LEVELS = ['五级/初级工', '四级/中级工', '三级/高级工'];

/**
 * The city loses its trailing 市 before the school name is built. Any qualification not listed,
 * such as 高中 or 初中, falls through to a numbered middle school: n = 1 in 北京市 gives 北京第二中学, as the
 * index starts at 0.
 */
function school(qualifications: string, city: string, n: number): string {
  const place = city.replace(/市$/, '');
  if (qualifications === '本科') return `${place}城市学院`;
  if (qualifications === '大专') return `${place}职业技术学院`;
  if (qualifications === '中专') return `${place}商贸职业学校`;
  return `${place}第${NUMERALS[n % NUMERALS.length]}中学`;
}

/**
 * `idNumber` must be an 18-character identity number, since the birth date is cut out of it by
 * position.
 */
export interface DocumentHolder {
  name: string;
  gender: '男' | '女';
  trade: string;
  qualifications: string;
  district: District;
  idNumber: string;
  address: string;
  face: string;
}

/** A worker's certification papers, filled in with their own particulars. */
export function workerDocuments(db: Database, who: DocumentHolder, n: number, now: number) {
  // Characters 7 to 14 hold the birth date as year, month and day: 19900101 is printed as
  // 1990年1月1日.
  const birth = who.idNumber.slice(6, 14);
  const born = `${birth.slice(0, 4)}年${Number(birth.slice(4, 6))}月${Number(birth.slice(6, 8))}日`;
  // Eight asterisks replace the eight birth digits, so the printed number keeps its length of 18.
  const masked = `${who.idNumber.slice(0, 6)}********${who.idNumber.slice(-4)}`;
  // Cycles through 2015 to 2022. The card below runs for twenty years from then: n = 1 gives
  // 2016.02.11-2036.02.11.
  const issued = 2015 + (n % 8);
  const graduated =
    Number(birth.slice(0, 4)) +
    (who.qualifications === '本科' ? 22 : who.qualifications === '大专' ? 21 : 18);
  // `n` is part of each picture key, so two workers must not share a number.
  const doc = (kind: string, recipe: Parameters<typeof picture>[2]) =>
    picture(db, `worker-${kind}-${n}`, recipe, now);
  // Takes the complete key because it draws two different papers, the general certificate and the
  // later proof. Each expires 365 days after its check-up.
  const health = (name: string, checked: number) =>
    picture(
      db,
      name,
      {
        kind: 'document',
        form: 'health',
        face: who.face,
        fields: [
          ['姓名', who.name],
          ['体检结论', '合格'],
          ['体检机构', `${who.district.district}疾病预防控制中心`],
          ['有效期至', chineseDate(checked + 365 * DAY_MS)],
        ],
      },
      now,
    );
  // The general check-up lies 30 + 9n days back, 39 days for n = 1, so that certificate is still
  // valid at `now` up to n = 37. The skill certificate number joins district code, year and six
  // digits: district 110105 with n = 1 gives S1101052020107321.
  return {
    idFront: doc('id-front', {
      kind: 'document',
      form: 'idFront',
      face: who.face,
      fields: [
        ['姓名', who.name],
        ['性别', who.gender],
        ['民族', '汉'],
        ['出生', born],
        ['公民身份号码', masked],
      ],
    }),
    idBack: doc('id-back', {
      kind: 'document',
      form: 'idBack',
      fields: [
        ['签发机关', `${who.district.city}公安局${who.district.district.replace(/区$/, '')}分局`],
        ['有效期限', `${issued}.0${1 + (n % 9)}.1${n % 10}-${issued + 20}.0${1 + (n % 9)}.1${n % 10}`],
      ],
    }),
    diploma: doc('diploma', {
      kind: 'document',
      form: 'diploma',
      face: who.face,
      fields: [
        ['姓名', who.name],
        ['学历', who.qualifications],
        ['学校', school(who.qualifications, who.district.city, n)],
        ['毕业时间', `${graduated}年7月`],
      ],
    }),
    vaccine: doc('vaccine', {
      kind: 'document',
      form: 'vaccine',
      fields: [
        ['姓名', who.name],
        ['疫苗', '新冠病毒灭活疫苗'],
        ['接种剂次', '已接种3剂'],
        ['接种单位', `${who.district.district}社区卫生服务中心`],
      ],
    }),
    health: health(`worker-health-${n}`, now - (30 + n * 9) * DAY_MS),
    skill: doc('skill', {
      kind: 'document',
      form: 'skill',
      face: who.face,
      fields: [
        ['姓名', who.name],
        ['职业', who.trade],
        ['等级', LEVELS[n % LEVELS.length]],
        ['证书编号', `S${who.district.adcode}${2019 + (n % 6)}${String(100000 + n * 7321).slice(-6)}`],
      ],
    }),
    /** The health proof filed on the health screen, from a check-up just before its approval. */
    healthProof: (approvedAt: number) => health(`health-proof-${n}`, approvedAt - DAY_MS),
  };
}
