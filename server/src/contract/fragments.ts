import { Type, type Static, type TSchema } from '@sinclair/typebox';

/**
 * Pieces the resource modules share. Everything in this folder imports
 * nothing but TypeBox: the app imports its types, and the server's routes
 * validate and serialise with its schemas. Imports inside the folder end in
 * `.js`, unlike the rest of the server: the app's compiler checks these files
 * too and refuses `.ts` endings, while both compilers and tsx find the `.ts`
 * file behind a `.js` one.
 */

/** A required id as the app sends it in a body or a query: a non-empty text. */
export const Id = Type.String({ minLength: 1, maxLength: 200 });

/**
 * Menu and item ids travel as the app holds them, text or number; the server keeps them as text.
 * A number beyond the safe integers (1e308) is no id anyone wrote.
 */
export const IdOrNumber = Type.Union([
  Type.String({ minLength: 1, maxLength: 200 }),
  Type.Integer({ minimum: Number.MIN_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER }),
]);
export type IdOrNumber = Static<typeof IdOrNumber>;

/** A text of at most `maxLength` characters. */
export const Text = (maxLength: number, options: { minLength?: number } = {}) => Type.String({ ...options, maxLength });

interface Primitives {
  string: string;
  number: number;
  integer: number;
  boolean: boolean;
}

/**
 * A value or null, written as one `type` list rather than `anyOf`, so that a
 * refusal names the field plainly and the answer serialiser takes its fast
 * path.
 */
export const Nullable = <K extends keyof Primitives>(type: K, options: { maxLength?: number } = {}) =>
  Type.Unsafe<Primitives[K] | null>({ ...options, type: [type, 'null'] });

/** One of a few texts, written as `enum` so that serialising it stays a plain text's. */
export const OneOf = <const T extends readonly string[]>(values: T) => Type.Unsafe<T[number]>({ type: 'string', enum: [...values] });

/** The answer of a request that has nothing to tell but its success: `{}`. */
export const EmptyAnswer = Type.Object({}, { additionalProperties: false });
export type EmptyAnswer = Static<typeof EmptyAnswer>;

/** The one shape of every refusal and failure. */
export const ErrorAnswer = Type.Object({ error: Type.String() });
export type ErrorAnswer = Static<typeof ErrorAnswer>;

/**
 * The refusals a route answers, each `{ error }`, plus 500, which any route
 * may answer when something unexpected fails.
 */
export function refusals<const S extends readonly number[]>(...statuses: S): { [K in S[number] | 500]: typeof ErrorAnswer } {
  return Object.fromEntries([...statuses, 500].map((status) => [status, ErrorAnswer])) as { [K in S[number] | 500]: typeof ErrorAnswer };
}

/** What a route declares: its inputs, and its answer per status. */
export interface RouteSchema {
  body?: TSchema;
  querystring?: TSchema;
  params?: TSchema;
  response: Record<number, TSchema>;
}

/** Keeps a route's schema literal (so its types flow to the handler) while checking its form. */
export const route = <const R extends RouteSchema>(schema: R): R => schema;
