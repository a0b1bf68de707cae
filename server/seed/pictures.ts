import type { Database } from 'better-sqlite3';
import { SVG_TYPE, type PictureRecipe } from './artwork/recipe';

/** Registers a seeded picture and returns its stored path; it is drawn when first asked for. */
export function picture(db: Database, name: string, recipe: PictureRecipe, now: number): string {
  const filePath = `seed/${name}.svg`;
  db.prepare('INSERT OR IGNORE INTO images (file_path, recipe, mime, created_at) VALUES (?, ?, ?, ?)').run(
    filePath,
    JSON.stringify(recipe),
    SVG_TYPE,
    now,
  );
  return filePath;
}
