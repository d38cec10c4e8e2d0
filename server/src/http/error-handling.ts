import type { FastifyError, FastifyInstance } from 'fastify';
import { BusinessError, ForbiddenError, MalformedRequestError, UnauthorizedError } from '../domain/errors.js';
import { failure } from './envelope.js';

/**
 * The one place where failures become answers. A broken business rule travels as status 200 with
 * success false, as the app shows only those messages; the rest get their HTTP status.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Answered before its body was read (too large, a part refused): the rest is not read either.
    if (!request.raw.complete) reply.header('connection', 'close');
    if (error instanceof BusinessError) return reply.code(200).send(failure(error.message, error.code));
    if (error instanceof UnauthorizedError)
      return reply.code(401).send(failure(error.message, 'UNAUTHORIZED'));
    if (error instanceof ForbiddenError) return reply.code(403).send(failure(error.message, 'FORBIDDEN'));
    if (error instanceof MalformedRequestError)
      return reply.code(400).send(failure(error.message, error.code));
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(400).send(failure('The request body is too large.', 'TOO_LARGE'));
    if (status === 415) {
      return reply
        .code(415)
        .send(failure('The request body is not of a type this path takes.', 'UNSUPPORTED_MEDIA_TYPE'));
    }
    if (status >= 400 && status < 500) {
      return reply.code(status).send(failure('The request is not valid.', error.code ?? 'BAD_REQUEST'));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(failure('Something went wrong on the server.', 'SERVER_ERROR'));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(failure('Not found.', 'NOT_FOUND')));
}
