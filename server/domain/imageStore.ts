/** Storing an uploaded picture and finding a stored or seeded one by its path. */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Ctx } from '../context';
import { preparedOnce } from '../db/statements';
import { randomHex } from './ids';
import { isStoredPathForm, sniffImage } from './images';
import { Refusal, RefusalCode } from './refusal';
import { checkUploadQuota } from './uploadQuota';

export interface StoredImage {
  /** The file under the images folder; null for a seeded picture drawn from its recipe. */
  stored_name: string | null;
  recipe: string | null;
  mime: string;
}

/**
 * Keeps the bytes of a picture (PNG, JPEG, GIF or WebP, as its bytes say) the user uploads, within
 * the user's quota, under a fresh name; answers the path that names it from now on.
 */
export async function storeUpload(ctx: Ctx, userId: number, bytes: Buffer): Promise<string> {
  const kind = sniffImage(bytes);
  if (!kind) throw new Refusal(RefusalCode.invalid, '只能上传图片文件（PNG、JPEG、GIF、WebP）');
  checkUploadQuota(ctx, userId, bytes.length);
  const name = `${randomHex(16)}.${kind.ext}`;
  const filePath = `up/${name}`;
  await writeFile(join(ctx.imagesDir, name), bytes, { flag: 'wx' });
  preparedOnce(
    ctx.db,
    'INSERT INTO images (file_path, stored_name, mime, size, owner_user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(filePath, name, kind.mime, bytes.length, userId, ctx.now());
  return filePath;
}

/** The picture a client's path names; a path is only ever a key into the images table, never a file name. */
export function findImage(ctx: Ctx, path: string): StoredImage | undefined {
  if (!isStoredPathForm(path)) return undefined;
  return preparedOnce(ctx.db, 'SELECT stored_name, recipe, mime FROM images WHERE file_path = ?').get(
    path,
  ) as StoredImage | undefined;
}
