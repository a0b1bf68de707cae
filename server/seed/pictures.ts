import type { Database } from 'better-sqlite3';
import type { PictureRecipe } from '../domain/png';

export const PALETTES: readonly [string, string][] = [
  ['#5B8DEF', '#A6C8FF'],
  ['#7A6FF0', '#C9C3FF'],
  ['#2FA7A0', '#A8E6E1'],
  ['#3DBE8B', '#B5F0D5'],
  ['#E8734A', '#FFC9B0'],
  ['#EF9E40', '#FFD9A8'],
];

/** Registers a generated picture and returns its stored path; the pixels are drawn when first asked for. */
export function picture(
  db: Database,
  name: string,
  size: [number, number],
  palette: readonly [string, string],
  motif: PictureRecipe['motif'],
  seed: number,
  now: number,
): string {
  const filePath = `seed/${name}.png`;
  const recipe: PictureRecipe = {
    width: size[0],
    height: size[1],
    from: palette[0],
    to: palette[1],
    motif,
    seed,
  };
  db.prepare('INSERT OR IGNORE INTO images (file_path, recipe, mime, created_at) VALUES (?, ?, ?, ?)').run(
    filePath,
    JSON.stringify(recipe),
    'image/png',
    now,
  );
  return filePath;
}
