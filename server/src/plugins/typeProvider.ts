import type { Static, TSchema } from '@sinclair/typebox';
import type { FastifyPluginAsync, FastifyTypeProvider, RawServerDefault } from 'fastify';

/**
 * Types a route's request and answers from its TypeBox schemas, so that a
 * handler reads `request.body` as the contract describes it and cannot
 * return an answer the contract does not name. Validation stays Fastify's
 * own: the schemas are plain JSON Schema.
 */
export interface TypeBoxTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
  serializer: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
}

/** A feature's route plugin, typed by its contract. */
export type RoutesPlugin = FastifyPluginAsync<Record<never, never>, RawServerDefault, TypeBoxTypeProvider>;
