import { Ajv, type Options } from 'ajv';
import type { FastifyInstance } from 'fastify';

/** Fastify's own validator options, less the type coercion. */
const options: Options = { useDefaults: true, removeAdditional: true, addUsedSchema: false, allErrors: false };

/**
 * Validates requests as Fastify does, except that a JSON body is taken as
 * it is. Fastify coerces every part by default, so `RSVP: null` became
 * false and `ItemId: true` became "true": a JSON body carries its own types,
 * and one of the wrong type is refused. Query strings, parameters and
 * headers are all text on the wire and are still coerced to the declared
 * type (`version=3` to a number).
 */
export function validateBodiesStrictly(app: FastifyInstance): void {
  const bodies = new Ajv(options);
  const texts = new Ajv({ ...options, coerceTypes: 'array' });
  app.setValidatorCompiler(({ schema, httpPart }) => (httpPart === 'body' ? bodies : texts).compile(schema));
}
