import type { Database } from 'better-sqlite3';
import { chinaDateTime, HOUR_MS } from '../domain/clock';
import { randomSequence } from './artwork/svg';
import { themeOf } from './catalogue';
import { picture } from './pictures';
import { REVIEWERS, REVIEWS } from './reviews';

/** Nicknames that are not a surname with a form of address get a picture instead of an initial. */
const NICKNAME_FACES = [
  'cat-face',
  'sunflower',
  'smiling-face-with-sunglasses',
  'rabbit-face',
  'dog-face',
  'grinning-face',
];

function reviewerHead(db: Database, index: number, now: number): string {
  const name = REVIEWERS[index];
  const formal = /^(.)(女士|先生|阿姨)$/.exec(name);
  return picture(
    db,
    `reviewer-${index}`,
    formal
      ? { kind: 'initial', initial: formal[1] }
      : { kind: 'face', face: NICKNAME_FACES[index % NICKNAME_FACES.length] },
    now,
  );
}

/** How many of the main company's reviews fall on its first products, so that it has twenty in all. */
const MAIN_COMPANY_SECOND_REVIEWS = 7;

/**
 * Five reviews per product, each written for that product. Workers' reviews go to workers who offer the
 * product and have finished orders; two of the five are the companies'.
 */
export function seedEvaluations(db: Database, productIds: number[], mainCompany: number, now: number): void {
  const insert = db.prepare(
    'INSERT INTO evaluations (product_id, worker_id, company_id, nick_name, head_portrait, score, content, images, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const nameOf = db.prepare('SELECT name FROM products WHERE id = ?');
  // Only a worker who has finished orders has customers to review it.
  const offeringWorkers = db.prepare(
    'SELECT x.worker_id AS id FROM worker_products x JOIN workers w ON w.id = x.worker_id WHERE x.product_id = ? AND w.order_num > 0 ORDER BY x.worker_id',
  );
  const offeringCompanies = db.prepare(
    'SELECT company_id AS id FROM company_products WHERE product_id = ? ORDER BY company_id',
  );
  const heads = new Map<number, string>();
  let mainCompanySeconds = 0;
  productIds.forEach((productId, p) => {
    const name = (nameOf.get(productId) as { name: string }).name;
    const workers = (offeringWorkers.all(productId) as { id: number }[]).map((w) => w.id);
    const companies = (offeringCompanies.all(productId) as { id: number }[]).map((c) => c.id);
    const others = companies.filter((c) => c !== mainCompany);
    const byMain = companies.includes(mainCompany);
    const random = randomSequence(productId + 17);
    let hoursAgo = 3 + p * 4;
    REVIEWS[name].forEach(([score, content], i) => {
      hoursAgo += 18 + Math.floor(random() * 70);
      let company: number | null = null;
      if (i === 2) company = byMain ? mainCompany : (others[0] ?? null);
      if (i === 4) {
        if (byMain && mainCompanySeconds < MAIN_COMPANY_SECOND_REVIEWS) {
          company = mainCompany;
          mainCompanySeconds++;
        } else company = others[byMain ? 0 : 1] ?? null;
      }
      const worker = company === null && workers.length ? workers[(p + i) % workers.length] : null;
      const reviewer = (p * 7 + i * 3) % REVIEWERS.length;
      if (!heads.has(reviewer)) heads.set(reviewer, reviewerHead(db, reviewer, now));
      const created = now - hoursAgo * HOUR_MS;
      const stamp = chinaDateTime(created - 2 * HOUR_MS).slice(0, 16);
      const photo = (k: number, stage: 'review' | 'finish') =>
        picture(
          db,
          `review-${productId}-${i}-${k}`,
          { kind: 'photo', theme: themeOf(name), stage, seed: productId * 10 + i + k, stamp },
          now,
        );
      const images =
        i === 0
          ? [photo(1, 'review')]
          : i === 3 && p % 2 === 0
            ? [photo(1, 'finish'), photo(2, 'review')]
            : [];
      insert.run(
        productId,
        worker,
        company,
        REVIEWERS[reviewer],
        heads.get(reviewer),
        score,
        content,
        JSON.stringify(images),
        created,
      );
    });
  });
}
