// Zod as Fastify's validator and serializer: every route states its params, body and answer
// as zod schemas, requests are parsed (unknown keys dropped) and answers are cut to exactly
// the fields their schema lists.
import type { FastifySchemaCompiler, FastifySerializerCompiler, FastifyTypeProvider } from 'fastify';
import { z } from 'zod';

export interface ZodTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends z.ZodType ? z.output<this['schema']> : unknown;
  serializer: this['schema'] extends z.ZodType ? z.input<this['schema']> : unknown;
}

/** A request part that failed its schema; carries messages fit to show. */
export class RequestValidationError extends Error {
  readonly statusCode = 400;
  constructor(readonly messages: string[]) {
    super(messages[0] ?? 'Please check the details and try again.');
    this.name = 'RequestValidationError';
  }
}

const LABELS: Record<string, string> = {
  email: 'email address',
  otp: 'code',
  planCode: 'plan',
  cityId: 'city',
  subjectIds: 'subjects',
  classLevel: 'class',
  refreshToken: 'refresh token',
};

function label(path: PropertyKey[]): string {
  const key = [...path].reverse().find((p) => typeof p === 'string');
  if (typeof key !== 'string') return 'request';
  return LABELS[key] ?? key;
}

/** Messages for issues whose schema gave none of its own. */
function fallbackMessage(issue: z.core.$ZodRawIssue): string {
  const what = label(issue.path ?? []);
  if (issue.code === 'invalid_type' && issue.input === undefined) return `Please give the ${what}.`;
  if (issue.code === 'unrecognized_keys') return 'The request has fields that are not allowed.';
  return `The ${what} is not valid.`;
}

export function messagesOf(error: z.ZodError): string[] {
  return [...new Set(error.issues.map((i) => i.message))];
}

export const validatorCompiler: FastifySchemaCompiler<z.ZodType> = ({ schema }) => {
  return (data: unknown) => {
    const result = schema.safeParse(data, { error: fallbackMessage });
    if (result.success) return { value: result.data };
    return { error: new RequestValidationError(messagesOf(result.error)) };
  };
};

/** Answers pass their schema too, so nothing the schema leaves out can leak into a reply. */
export const serializerCompiler: FastifySerializerCompiler<z.ZodType> = ({ schema }) => {
  return (data: unknown) => JSON.stringify(schema.parse(data));
};
