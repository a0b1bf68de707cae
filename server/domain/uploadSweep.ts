import { readdir, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Ctx } from '../context';
import { preparedOnce } from '../db/statements';
import { HOUR_MS } from './clock';

/** Tables that hold no record an image could belong to. */
const NOT_RECORDS = new Set(['images', 'sms_codes', 'settings', 'tokens']);

/** Every text column of every record table: an upload is in use while any of them names its path. */
function textColumns(ctx: Ctx): { table: string; column: string }[] {
  const tables = ctx.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  return tables
    .filter((t) => !NOT_RECORDS.has(t.name))
    .flatMap((t) =>
      (
        ctx.db.prepare(`SELECT name, type FROM pragma_table_info(?)`).all(t.name) as {
          name: string;
          type: string;
        }[]
      )
        .filter((c) => /TEXT|^$/i.test(c.type))
        .map((c) => ({ table: t.name, column: c.name })),
    );
}

/**
 * Removes uploads older than the setting that no record names (a picture chosen and then not filed);
 * answers how many went.
 */
export async function sweepUnreferencedUploads(ctx: Ctx): Promise<number> {
  const candidates = preparedOnce(
    ctx.db,
    "SELECT file_path, stored_name FROM images WHERE stored_name IS NOT NULL AND file_path LIKE 'up/%' AND created_at < ?",
  ).all(ctx.now() - ctx.limits.unreferencedUploadMs) as { file_path: string; stored_name: string }[];
  if (candidates.length === 0) return 0;
  const uses = textColumns(ctx).map(({ table, column }) =>
    ctx.db.prepare(`SELECT 1 FROM "${table}" WHERE instr("${column}", ?) > 0 LIMIT 1`),
  );
  let removed = 0;
  for (const image of candidates) {
    if (uses.some((use) => use.get(image.file_path))) continue;
    preparedOnce(ctx.db, 'DELETE FROM images WHERE file_path = ?').run(image.file_path);
    await rm(join(ctx.imagesDir, image.stored_name), { force: true });
    removed++;
  }
  return removed;
}

/** Longer than any upload takes to arrive, so a file still being written is never taken. */
const ABANDONED_PART_MS = HOUR_MS;

/**
 * Removes the partial files of uploads that never finished (the process stopped while one arrived);
 * answers how many went. File times are the file system's, so they are compared with the real clock.
 */
export async function sweepAbandonedParts(ctx: Ctx): Promise<number> {
  const parts = (await readdir(ctx.imagesDir)).filter((name) => name.endsWith('.part'));
  let removed = 0;
  for (const name of parts) {
    const path = join(ctx.imagesDir, name);
    const written = await stat(path).then(
      (s) => s.mtimeMs,
      () => undefined,
    );
    if (written === undefined || Date.now() - written < ABANDONED_PART_MS) continue;
    await rm(path, { force: true });
    removed++;
  }
  return removed;
}
