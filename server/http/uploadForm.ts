/** Reading the form of an image upload without holding its file in memory. */
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { discardUpload, receiveUpload, type ReceivedUpload } from '../domain/imageStore';
import { Refusal, RefusalCode } from '../domain/refusal';
import type { UploadReservation } from '../domain/uploadQuota';

const FORM_LIMITS = ['FST_FILES_LIMIT', 'FST_PARTS_LIMIT', 'FST_FIELDS_LIMIT'];

/** The length a request declares for its body, when it declares a plain one. */
export function declaredLength(req: FastifyRequest): number | undefined {
  const header = req.headers['content-length'];
  return header !== undefined && /^\d{1,15}$/.test(header) ? Number(header) : undefined;
}

/**
 * Writes the form's part named "file" out as it arrives, cut off once it passes the bytes the
 * reservation holds (the rest of the body is then never parsed); answers it, or undefined when the form
 * has none. Refuses a form of more than one file or too many fields; any other error is a body that
 * could not be parsed.
 */
export async function receiveFormFile(
  ctx: Ctx,
  req: FastifyRequest,
  reservation: UploadReservation,
): Promise<ReceivedUpload | undefined> {
  let received: ReceivedUpload | undefined;
  try {
    for await (const part of req.parts({
      limits: { fileSize: reservation.maxBytes, files: 1, fields: 5, fieldSize: 1000 },
    })) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'file') {
        part.file.resume();
        continue;
      }
      part.file.once('limit', () => part.file.destroy(reservation.tooLong()));
      received = await receiveUpload(ctx, part.file);
    }
    return received;
  } catch (error) {
    if (received) await discardUpload(ctx, received);
    if (error instanceof Refusal) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw reservation.tooLong();
    if (code && FORM_LIMITS.includes(code)) throw new Refusal(RefusalCode.invalid, '一次只能上传一张图片');
    throw error;
  }
}
