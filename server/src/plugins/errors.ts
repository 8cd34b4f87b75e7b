import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ErrorAnswer } from '../contract/index.ts';

export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ error: message } satisfies ErrorAnswer);
}

export function notFoundJson(_request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return sendError(reply, 404, 'Not found');
}

/**
 * Answers every failure as `{ "error": … }`. Validation failures name the
 * field; anything unexpected is logged and answered without detail.
 */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return sendError(reply, 400, error.message);
    }
    // JSON.parse quotes the text it failed on, which may be a password:
    // neither the answer nor the log repeats it.
    if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
      return sendError(reply, 400, 'Body is not valid JSON');
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      request.log.info({ code: error.code }, 'request refused');
      return sendError(reply, status, error.message);
    }
    request.log.error({ err: error }, 'request failed');
    return sendError(reply, 500, 'Internal server error');
  });
}
