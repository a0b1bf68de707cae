import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

/** Smaller answers gain less from compressing than it costs both ends. */
export const COMPRESSION_THRESHOLD_BYTES = 1024;

/**
 * The answers the service makes as it goes (the JSON of every call, the stand-ins' text) are sent
 * compressed above the threshold, with brotli or gzip as the client accepts. Brotli at quality 4
 * compresses a page of JSON in well under a millisecond; its default (11) would cost more time than
 * it saves. Answers already compressed (the built files, the page, drawn pictures) name their own
 * encoding and are sent as they are; headers such as `no-store` are kept.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    threshold: COMPRESSION_THRESHOLD_BYTES,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
}
