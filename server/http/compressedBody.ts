import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * A text answer (a page, a drawn picture) kept with its compressed forms, each made when first asked
 * for, so that one made once is never compressed again.
 */
export class CompressedBody {
  private br?: Buffer;
  private gzip?: Buffer;

  constructor(readonly body: string | Buffer) {}

  /** Sends the form the client accepts, brotli before gzip, and says the answer varies by it. */
  send(req: FastifyRequest, reply: FastifyReply): FastifyReply {
    reply.header('vary', 'accept-encoding');
    const accepted = String(req.headers['accept-encoding'] ?? '');
    if (/\bbr\b/.test(accepted)) {
      this.br ??= brotliCompressSync(this.body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } });
      return reply.header('content-encoding', 'br').send(this.br);
    }
    if (/\bgzip\b/.test(accepted)) {
      this.gzip ??= gzipSync(this.body);
      return reply.header('content-encoding', 'gzip').send(this.gzip);
    }
    return reply.send(this.body);
  }
}
