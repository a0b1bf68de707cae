import type { Ctx } from '../context';
import { Refusal, RefusalCode } from './refusal';
import { preparedOnce } from '../db/statements';

const HOUR = 3600_000;

/** Refuses an upload past the account's hourly count or its total stored size. */
export function checkUploadQuota(ctx: Ctx, userId: number, size: number): void {
  const { n, total } = preparedOnce(
    ctx.db,
    'SELECT COUNT(CASE WHEN created_at > ? THEN 1 END) AS n, COALESCE(SUM(size), 0) AS total FROM images WHERE owner_user_id = ?',
  ).get(ctx.now() - HOUR, userId) as { n: number; total: number };
  if (n >= ctx.limits.uploadsPerHour) throw new Refusal(RefusalCode.tooMany, '上传过于频繁，请稍后再试');
  if (total + size > ctx.limits.uploadBytesPerAccount)
    throw new Refusal(RefusalCode.tooMany, '图片存储空间已满，请删除不用的图片后再试');
}
