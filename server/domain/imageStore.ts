/** Storing an uploaded picture and finding a stored or seeded one by its path. */
import { createWriteStream } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { Ctx } from '../context';
import { preparedOnce } from '../db/statements';
import { randomHex } from './ids';
import { isStoredPathForm, sniffImage } from './images';
import { Refusal, RefusalCode } from './refusal';
import type { UploadReservation } from './uploadQuota';

export interface StoredImage {
  /** The file under the images folder; null for a seeded picture drawn from its recipe. */
  stored_name: string | null;
  recipe: string | null;
  mime: string;
}

/** Enough leading bytes to tell every accepted kind of image. */
const HEAD_BYTES = 12;

/** An upload written to a file of its own, not yet kept: nothing names it until keepUpload. */
export interface ReceivedUpload {
  readonly name: string;
  readonly size: number;
  readonly head: Buffer;
}

const partName = (name: string) => `${name}.part`;

/**
 * Writes an upload's bytes to a fresh file as they arrive, so that no more than a chunk of it is held in
 * memory; the file is removed again when the stream fails.
 */
export async function receiveUpload(ctx: Ctx, source: Readable): Promise<ReceivedUpload> {
  const name = randomHex(16);
  const path = join(ctx.imagesDir, partName(name));
  let size = 0;
  const headChunks: Buffer[] = [];
  const measure = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (size < HEAD_BYTES) headChunks.push(chunk.subarray(0, HEAD_BYTES - size));
      size += chunk.length;
      done(null, chunk);
    },
  });
  try {
    await pipeline(source, measure, createWriteStream(path, { flags: 'wx' }));
  } catch (error) {
    await rm(path, { force: true });
    throw error;
  }
  return { name, size, head: Buffer.concat(headChunks) };
}

/** Removes an upload that is not to be kept. */
export async function discardUpload(ctx: Ctx, upload: ReceivedUpload): Promise<void> {
  await rm(join(ctx.imagesDir, partName(upload.name)), { force: true });
}

/**
 * Keeps a received upload of the user if its bytes are a picture (PNG, JPEG, GIF or WebP, as its bytes
 * say); answers the path that names it from now on. The stored row takes the place of the quota held
 * for it in one synchronous step, so that the upload counts once throughout.
 */
export async function keepUpload(
  ctx: Ctx,
  userId: number,
  upload: ReceivedUpload,
  reservation: UploadReservation,
): Promise<string> {
  const kind = sniffImage(upload.head);
  if (!kind) throw new Refusal(RefusalCode.invalid, '只能上传图片文件（PNG、JPEG、GIF、WebP）');
  const storedName = `${upload.name}.${kind.ext}`;
  const filePath = `up/${storedName}`;
  await rename(join(ctx.imagesDir, partName(upload.name)), join(ctx.imagesDir, storedName));
  preparedOnce(
    ctx.db,
    'INSERT INTO images (file_path, stored_name, mime, size, owner_user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(filePath, storedName, kind.mime, upload.size, userId, ctx.now());
  reservation.release();
  return filePath;
}

/** The picture a client's path names; a path is only ever a key into the images table, never a file name. */
export function findImage(ctx: Ctx, path: string): StoredImage | undefined {
  if (!isStoredPathForm(path)) return undefined;
  return preparedOnce(ctx.db, 'SELECT stored_name, recipe, mime FROM images WHERE file_path = ?').get(
    path,
  ) as StoredImage | undefined;
}
