import { CompiledQuery, type Compilable, type DialectAdapter } from 'kysely';
import type { Queryable } from './db.ts';

/**
 * A query that every request runs (the token check, the event look-up), built and compiled to SQL
 * once per database kind instead of at every call: `build` is called once with stand-ins for its
 * text arguments, and each call swaps its own values in for them. Only the arguments' places in
 * the SQL are parameters; nothing of a value ever goes into the SQL text.
 */
export function precompiled<Args extends string[], Row>(
  build: (db: Queryable, ...args: Args) => Compilable<Row>,
): (db: Queryable, ...args: Args) => Promise<Row[]> {
  const compiledFor = new WeakMap<DialectAdapter, { query: CompiledQuery<Row>; places: (number | null)[] }>();
  return async (db, ...args) => {
    const adapter = db.getExecutor().adapter;
    let compiled = compiledFor.get(adapter);
    if (!compiled) {
      const standIns = args.map((_, i) => `\u0000argument ${i}\u0000`) as Args;
      const query = build(db, ...standIns).compile();
      const places = query.parameters.map((value) => (typeof value === 'string' ? standIns.indexOf(value) : -1)).map((i) => (i >= 0 ? i : null));
      for (let i = 0; i < standIns.length; i++) {
        if (!places.includes(i)) throw new Error(`precompiled query: argument ${i} is not a parameter of its SQL`);
      }
      compiled = { query, places };
      compiledFor.set(adapter, compiled);
      if (!preparedNames.has(query.sql)) preparedNames.set(query.sql, `precompiled_${preparedNames.size + 1}`);
    }
    const { query, places } = compiled;
    const parameters = query.parameters.map((value, i) => (places[i] === null ? value : args[places[i]!]));
    const result = await db.executeQuery<Row>(CompiledQuery.raw(query.sql, parameters) as CompiledQuery<Row>);
    return result.rows;
  };
}

/** The SQL of every precompiled query, by the name PostgreSQL keeps its prepared statement under. */
export const preparedNames = new Map<string, string>();
