// One error form for every answer: { message, code? }, the message fit to show as it stands.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { RequestValidationError } from './zod';

export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';

/** A refusal with a status, a message fit to show and, where the app acts on it, a code. */
export class ApiFailure extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code?: string,
    /** Extra response headers, such as Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'ApiFailure';
  }
}

export const fail = (status: number, message: string, code?: string, headers?: Record<string, string>) =>
  new ApiFailure(status, message, code, headers);

export const notFound = () => fail(404, "We couldn't find that.", 'NOT_FOUND');

export type ErrorBody = { message: string | string[]; code?: string };

/** Fastify's own request errors, by their code, in the words the app shows. */
const FRAMEWORK: Record<string, [number, string, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'That request is too large.', 'BODY_TOO_LARGE'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, "The request body isn't valid JSON.", 'INVALID_JSON'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Please send the request as JSON.', 'UNSUPPORTED_MEDIA_TYPE'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, "The request body doesn't match its length.", 'BAD_REQUEST'],
  FST_ERR_BAD_URL: [400, "That address isn't valid.", 'BAD_REQUEST'],
};

/** The headers every answer carries; errors the router raises before any hook runs need them too. */
export const COMMON_HEADERS = { 'X-Content-Type-Options': 'nosniff' } as const;

/**
 * For Fastify's `frameworkErrors`: the router's refusals (a malformed percent-escape) in our
 * error form, never the framework's default, which echoes the address.
 */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const [status, message, code] = FRAMEWORK[error.code] ?? [
    400,
    'That request could not be handled.',
    'BAD_REQUEST',
  ];
  void reply
    .status(status)
    .headers({ ...COMMON_HEADERS, 'Cache-Control': 'no-store' })
    .type('application/json; charset=utf-8')
    .send(JSON.stringify({ message, code } satisfies ErrorBody));
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiFailure | RequestValidationError, request, reply) => {
    if (error instanceof ApiFailure) {
      for (const [name, value] of Object.entries(error.headers)) reply.header(name, value);
      const body: ErrorBody = { message: error.message };
      if (error.code) body.code = error.code;
      return reply.status(error.statusCode).send(body);
    }
    if (error instanceof RequestValidationError) {
      return reply
        .status(400)
        .send({ message: error.messages, code: 'VALIDATION_FAILED' } satisfies ErrorBody);
    }
    const known = 'code' in error && typeof error.code === 'string' ? FRAMEWORK[error.code] : undefined;
    if (known) {
      const [status, message, code] = known;
      return reply.status(status).send({ message, code } satisfies ErrorBody);
    }
    const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      // A framework refusal without a mapped text; its own message is not meant for people.
      request.log.info(
        { code: (error as FastifyError).code, name: error.name, detail: error.message },
        'request refused',
      );
      return reply
        .status(status)
        .send({ message: 'That request could not be handled.', code: 'BAD_REQUEST' });
    }
    request.log.error({ err: error }, 'unexpected fault');
    return reply.status(500).send({ message: SOMETHING_WENT_WRONG, code: 'INTERNAL' } satisfies ErrorBody);
  });

  app.setNotFoundHandler((_request, reply) => {
    reply.status(404).send({ message: "We couldn't find that.", code: 'NOT_FOUND' } satisfies ErrorBody);
  });
}
