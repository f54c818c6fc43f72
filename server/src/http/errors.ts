import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendJson } from './json';

/** An expected refusal: its status and message are meant for the client. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

function statusOf(error: FastifyError | HttpError): number {
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status <= 599 ? status : 500;
}

export function sendError(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  message: string,
): FastifyReply {
  // The storage SDK reads Firebase's error shape; everyone else gets a flat one.
  if (request.url.startsWith('/v0/')) {
    return sendJson(reply, { error: { code: status, message } }, status);
  }
  return sendJson(reply, { error: STATUS_CODES[status] ?? 'Error', message }, status);
}

/**
 * The one error handler: client errors keep their message (validation, body too large, refused
 * input); anything else is logged here and answered with a bare 500, never with a stack or detail.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = statusOf(error);
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return sendError(request, reply, 500, 'Internal Server Error');
    }
    return sendError(request, reply, status, error.message);
  });
}
