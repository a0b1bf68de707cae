import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refusalEnvelope } from './envelope';
import { validationMessage } from './validationMessage';

/** Paths that answer JSON; everything else under GET falls back to the app's page. */
export function isApiPath(url: string): boolean {
  return /^\/(velkara|sandbox\/(pay|outbox)|console\/api|ws|s6)(\/|$|\?)/.test(url);
}

export function installErrorHandling(
  app: FastifyInstance,
  fallbackPage?: (req: FastifyRequest, reply: FastifyReply) => unknown,
) {
  // A JSON content type with no body is how the app sends endpoints that take none.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(textBody));
    } catch {
      const error = new Error('请求体不是有效的 JSON') as FastifyError;
      error.statusCode = 400;
      error.code = 'BAD_JSON';
      done(error, undefined);
    }
  });

  app.setErrorHandler((error: FastifyError, req, reply) => {
    const refused = refusalEnvelope(error);
    if (refused) return reply.code(200).send(refused);
    if (error.validation) {
      return reply.code(200).send({ code: 400, message: validationMessage(error.validation), data: null });
    }
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) req.log.error({ err: error }, 'internal error');
    const msg =
      status === 500
        ? '服务器内部错误'
        : status === 413
          ? '请求体过大'
          : status === 415
            ? '不支持的请求内容类型'
            : error.code === 'BAD_JSON'
              ? error.message
              : '请求无法处理';
    return reply.code(status).send({ code: status, msg });
  });

  app.setNotFoundHandler((req, reply) => {
    // A build file that is gone (an older build's chunk) must fail as missing, not load the page as code.
    const isFile = req.url.startsWith('/image/') || req.url.startsWith('/assets/');
    if (req.method === 'GET' && fallbackPage && !isApiPath(req.url) && !isFile) {
      return fallbackPage(req, reply);
    }
    return reply.code(404).send({ code: 404, msg: '接口不存在' });
  });
}
