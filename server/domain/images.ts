import type { Database } from 'better-sqlite3';
import { Refusal, RefusalCode } from './refusal';
import { preparedOnce } from '../db/statements';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** Recognises an image by its leading bytes; the file name and declared type are not trusted. */
export function sniffImage(bytes: Buffer): { mime: string; ext: string } | undefined {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return { mime: 'image/png', ext: 'png' };
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { mime: 'image/jpeg', ext: 'jpg' };
  const head = bytes.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return { mime: 'image/gif', ext: 'gif' };
  if (bytes.length >= 12 && head.startsWith('RIFF') && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
    return { mime: 'image/webp', ext: 'webp' };
  return undefined;
}

/** Stored paths look like "up/<hex>.png" (uploads) or "seed/<name>.svg" (drawn); nothing else is ever looked up. */
const STORED_PATH = /^(up\/[A-Za-z0-9_-]{1,64}\.(png|jpg|gif|webp)|seed\/[A-Za-z0-9_-]{1,64}\.svg)$/;

export function isStoredPathForm(path: string): boolean {
  return STORED_PATH.test(path);
}

/** The image host prefix: the origin followed by "/image". */
export function displayUrl(origin: string, filePath: string | null | undefined): string {
  return filePath ? `${origin}/image/${filePath}` : '';
}

export function displayUrls(origin: string, paths: readonly string[] | null | undefined): string[] {
  return (paths ?? []).map((p) => displayUrl(origin, p));
}

/**
 * Turns what a client sends for an image (a stored path, or a display URL it was given) into a stored path
 * of an image this service holds: the caller's own upload or a seeded picture (which records of the demo
 * accounts name, and which the app sends back when it files such a record again). Anything else is refused.
 */
export function resolveImageRef(db: Database, value: unknown, field: string, callerId: number): string {
  if (typeof value !== 'string' || value.length > 500)
    throw new Refusal(RefusalCode.invalid, `${field}图片地址无效`);
  let path = value;
  const marker = path.indexOf('/image/');
  if (/^https?:\/\//i.test(path)) {
    if (marker < 0) throw new Refusal(RefusalCode.invalid, `${field}图片地址无效`);
    path = path.slice(marker + '/image/'.length);
  } else if (path.startsWith('/image/')) {
    path = path.slice('/image/'.length);
  } else if (path.startsWith('/')) {
    // What is left of a display URL once the client cuts it after "/image" or drops the image host.
    path = path.slice(1);
  }
  if (!STORED_PATH.test(path)) throw new Refusal(RefusalCode.invalid, `${field}图片地址无效`);
  const row = preparedOnce(db, 'SELECT owner_user_id FROM images WHERE file_path = ?').get(path) as
    { owner_user_id: number | null } | undefined;
  if (!row) throw new Refusal(RefusalCode.invalid, `${field}图片不存在，请重新上传`);
  if (row.owner_user_id !== null && row.owner_user_id !== callerId)
    throw new Refusal(RefusalCode.forbidden, `${field}图片不是您上传的，请上传自己的图片`);
  return path;
}

export function resolveImageRefs(
  db: Database,
  values: unknown,
  field: string,
  min: number,
  max: number,
  callerId: number,
): string[] {
  if (!Array.isArray(values)) throw new Refusal(RefusalCode.invalid, `${field}应为图片列表`);
  if (values.length < min)
    throw new Refusal(RefusalCode.invalid, min === 1 ? `请上传${field}` : `${field}至少${min}张`);
  if (values.length > max) throw new Refusal(RefusalCode.invalid, `${field}最多${max}张`);
  return values.map((v) => resolveImageRef(db, v, field, callerId));
}
