import type { Ctx } from '../context';
import { Refusal, RefusalCode } from './refusal';
import { preparedOnce } from '../db/statements';
import { MAX_UPLOAD_BYTES } from './images';
import { HOUR_MS } from './clock';

/**
 * Bytes a form takes beside its file: part headers, the boundaries and the few short fields the upload
 * allows. A body longer than a file's room by more than this cannot hold a file that fits.
 */
const FORM_ALLOWANCE = 16 * 1024;

const tooOften = () => new Refusal(RefusalCode.tooMany, '上传过于频繁，请稍后再试');
const spaceFull = () => new Refusal(RefusalCode.tooMany, '图片存储空间已满，请删除不用的图片后再试');
const fileTooLarge = () => new Refusal(RefusalCode.invalid, '图片不能超过10MB');

/** One upload's hold on its account's quota, from before its body is read until it is stored or fails. */
export interface UploadReservation {
  /** The most bytes its file may have: never more than the per-file limit or the space it holds. */
  readonly maxBytes: number;
  /** The answer for a file longer than maxBytes. */
  tooLong(): Refusal;
  /** Gives the hold back; the stored row, if any, counts from now on. Safe to call more than once. */
  release(): void;
}

/**
 * The upload count and space of each account, stored and under way. Checking and holding happen in one
 * synchronous step, so concurrent uploads cannot all pass the same check; the holds live in memory
 * because an upload under way ends with the process.
 */
export class UploadQuota {
  private readonly held = new Map<number, { count: number; bytes: number }>();

  constructor(private readonly ctx: Ctx) {}

  /**
   * Refuses at once an account with its count or concurrent uploads used up or its space full, and a
   * body whose declared length cannot fit; otherwise holds one upload and the bytes its file may take.
   */
  reserve(userId: number, declaredBytes: number | undefined): UploadReservation {
    const { limits } = this.ctx;
    const held = this.held.get(userId) ?? { count: 0, bytes: 0 };
    if (held.count >= limits.concurrentUploadsPerAccount) throw tooOften();
    const stored = preparedOnce(
      this.ctx.db,
      'SELECT COUNT(CASE WHEN created_at > ? THEN 1 END) AS n, COALESCE(SUM(size), 0) AS total FROM images WHERE owner_user_id = ?',
    ).get(this.ctx.now() - HOUR_MS, userId) as { n: number; total: number };
    if (stored.n + held.count >= limits.uploadsPerHour) throw tooOften();
    if (declaredBytes !== undefined && declaredBytes > MAX_UPLOAD_BYTES + FORM_ALLOWANCE)
      throw fileTooLarge();
    const space = limits.uploadBytesPerAccount - stored.total - held.bytes;
    if (space <= 0 || (declaredBytes !== undefined && declaredBytes > space + FORM_ALLOWANCE))
      throw spaceFull();
    const room = Math.min(MAX_UPLOAD_BYTES, space);
    const bytes = Math.min(room, declaredBytes ?? room);
    held.count++;
    held.bytes += bytes;
    this.held.set(userId, held);
    let released = false;
    return {
      maxBytes: bytes,
      tooLong: space < MAX_UPLOAD_BYTES ? spaceFull : fileTooLarge,
      release: () => {
        if (released) return;
        released = true;
        held.count--;
        held.bytes -= bytes;
        if (held.count === 0) this.held.delete(userId);
      },
    };
  }
}
