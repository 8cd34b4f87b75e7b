import zlib from 'node:zlib';
import { Ajv, type ValidateFunction } from 'ajv';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ErrorAnswer } from '../contract/index.ts';
import { isRefusedAtEdge } from './wellFormed.ts';

/**
 * Checks every JSON answer of a route that declares response schemas
 * against the schema of its status, and turns an answer that breaks it into
 * a 500 naming the route, the status and the first error. A status without a
 * schema breaks it too. Stricter than the serialiser: a member the schema
 * does not name fails here, where the serialiser would silently drop it.
 *
 * Tests switch it on (`checkAnswers` in the app's deps); it costs a
 * validation per answer, so production runs without it.
 */
export function checkAnswers(app: FastifyInstance): void {
  const ajv = new Ajv({ strict: false, allErrors: false });
  const validators = new WeakMap<object, ValidateFunction>();
  const checked = new WeakSet<FastifyReply>();

  const validatorOf = (schema: object) => {
    let validate = validators.get(schema);
    if (!validate) {
      validate = ajv.compile(closed(JSON.parse(JSON.stringify(schema))) as object);
      validators.set(schema, validate);
    }
    return validate;
  };

  /** What is wrong with the answer, or null when it keeps to its schema. */
  const breakOf = (request: FastifyRequest, status: number, body: unknown): string | null => {
    const answers = request.routeOptions.schema?.response as Record<string, object> | undefined;
    if (!answers) return null;
    // Refused before the route was reached, which may take no input of its own.
    const schema = answers[status] ?? answers[`${String(status)[0]}xx`] ?? answers.default ?? (isRefusedAtEdge(request) ? ErrorAnswer : undefined);
    if (!schema) return 'the route declares no answer for this status';
    const validate = validatorOf(schema);
    if (validate(body)) return null;
    const [first] = validate.errors ?? [];
    if (!first) return 'it does not match';
    const member = (first.params as { additionalProperty?: string }).additionalProperty;
    return `${first.instancePath || '(the answer)'} ${first.message ?? 'is wrong'}${member ? `: ${member}` : ''}`;
  };

  const refuse = (request: FastifyRequest, reply: FastifyReply, problem: string) => {
    const line = `answer breaks its schema: ${request.method} ${request.routeOptions.url} ${reply.statusCode}: ${problem}`;
    request.log.error({ route: request.routeOptions.url, status: reply.statusCode, problem }, 'answer breaks its schema');
    process.stderr.write(`${line}\n`);
    reply.code(500);
    return { error: line };
  };

  // Objects a handler returns or sends, before the serialiser shapes them.
  app.addHook('preSerialization', async (request, reply, payload) => {
    checked.add(reply);
    const problem = breakOf(request, reply.statusCode, payload);
    return problem ? refuse(request, reply, problem) : payload;
  });

  // Bodies sent ready made, as the prepared package answers are.
  app.addHook('onSend', async (request, reply, payload) => {
    if (checked.has(reply) || !(typeof payload === 'string' || Buffer.isBuffer(payload)) || payload.length === 0) return payload;
    if (!/json/.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    let body: unknown;
    try {
      body = JSON.parse(decoded(payload, reply.getHeader('content-encoding')));
    } catch {
      body = undefined;
    }
    const problem = body === undefined ? 'the body is not JSON' : breakOf(request, reply.statusCode, body);
    if (!problem) return payload;
    reply.removeHeader('content-encoding');
    reply.type('application/json; charset=utf-8');
    return JSON.stringify(refuse(request, reply, problem));
  });
}

function decoded(payload: string | Buffer, encoding: unknown): string {
  if (typeof payload === 'string') return payload;
  if (encoding === 'br') return zlib.brotliDecompressSync(payload).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(payload).toString();
  return payload.toString();
}

/** Every object schema that does not say otherwise refuses members it does not name. */
function closed(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(closed);
  if (typeof schema !== 'object' || schema === null) return schema;
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(schema)) result[key] = closed(value);
  if ('properties' in result && !('additionalProperties' in result) && !('patternProperties' in result)) result.additionalProperties = false;
  return result;
}
