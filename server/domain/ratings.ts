/**
 * Workers' and companies' ratings, kept as counts of the orders their customers rated: how many, the
 * stars given in all, and how many of them were good. The score and praise rate a customer sees are
 * worked out from the counts, so that a provider nobody has rated yet has neither.
 */
import type { Database } from 'better-sqlite3';
import { preparedOnce } from '../db/statements';

/** A rating of this many stars or more counts as praise. */
export const PRAISED_STARS = 4;

export interface RatingCounts {
  rated_num: number;
  star_sum: number;
  praised_num: number;
}

/** The score (one decimal) and praise rate (a fraction, two decimals); neither before the first rating. */
export function ratingFigures(counts: RatingCounts): { score?: number; applauseRate?: number } {
  if (counts.rated_num <= 0) return {};
  return {
    score: Math.round((counts.star_sum * 10) / counts.rated_num) / 10,
    applauseRate: Math.round((counts.praised_num * 100) / counts.rated_num) / 100,
  };
}

/** The counts that give `score` and `applauseRate` over `rated` ratings, for seeded providers. */
export function countsFor(rated: number, score: number, applauseRate: number): RatingCounts {
  return {
    rated_num: rated,
    star_sum: Math.round(score * rated),
    praised_num: Math.round(applauseRate * rated),
  };
}

/** Adds (`sign` 1) or takes back (`sign` -1) one rating of `stars` for the worker and the company. */
export function countRating(
  db: Database,
  who: { workerId: number | null; companyId: number | null },
  stars: number,
  sign: 1 | -1,
): void {
  const change = {
    rated: sign,
    stars: sign * stars,
    praised: stars >= PRAISED_STARS ? sign : 0,
  };
  const set =
    'SET rated_num = rated_num + @rated, star_sum = star_sum + @stars, praised_num = praised_num + @praised WHERE id = @id';
  if (who.workerId !== null) preparedOnce(db, `UPDATE workers ${set}`).run({ ...change, id: who.workerId });
  if (who.companyId !== null)
    preparedOnce(db, `UPDATE companies ${set}`).run({ ...change, id: who.companyId });
}
