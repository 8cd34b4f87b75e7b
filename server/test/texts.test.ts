/*
 * Checks, on each test database in turn, that a running server keeps Unicode text as sent and
 * answers 400 to text holding a NUL or bytes that are not UTF-8. The refusal cases come from the
 * server's own route list: each registered route is reduced to its method, address, schema and
 * body kind, and a request with one bad text is built from that. The before hook prepares the
 * token, cookie and event id that the tests share. A refusal test collects the routes that
 * answered anything else and expects an empty list, so a failure shows the offending routes
 * together.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { RouteOptions } from 'fastify';
import { demoOrganiserEmail } from '../src/demo/organiser.ts';
import { issueToken } from '../src/plugins/auth.ts';
import { testDatabases } from './support/databases.ts';
import { call, startServer, type TestServer } from './support/server.ts';

/** Turkish letters, dotted and dotless i in both cases, and emoji (one a flag of two code points). */
const turkish = 'Şule Çağlar İğdır ığüşöç IİıiĞ 😀🇹🇷';

/**
 * The few JSON Schema keywords that exampleOf reads. Other limits, such as a pattern or a least
 * length, do not shape the example.
 */
type Schema = {
  type?: string | string[];
  properties?: Record<string, Schema>;
  items?: Schema;
  anyOf?: Schema[];
  enum?: unknown[];
  minimum?: number;
};

/** A value of the schema's shape whose every text is `text`, so that only that text can be refused. */
function exampleOf(schema: Schema, text: string): unknown {
  // anyOf and enum are looked at before type, because a schema may carry both: { type: 'string',
  // enum: ['en', 'tr'] } must give 'en', as free text would be refused for the wrong reason.
  if (schema.anyOf) return exampleOf(schema.anyOf[0]!, text);
  if (schema.enum) return schema.enum[0];
  // Of a list of types the first one counts, so ['string', 'null'] is filled with the text.
  const type = Array.isArray(schema.type) ? schema.type[0] : schema.type;
  switch (type) {
    case 'object':
      // Optional members are filled in too, so a text deep inside a nested object is also covered.
      return Object.fromEntries(Object.entries(schema.properties ?? {}).map(([name, member]) => [name, exampleOf(member, text)]));
    case 'array':
      return [exampleOf(schema.items ?? { type: 'string' }, text)];
    case 'integer':
    case 'number':
      // The lower bound itself is allowed, and 1 serves where the schema sets none.
      return schema.minimum ?? 1;
    case 'boolean':
      return true;
    default:
      return text;
  }
}

interface Walked {
  method: string;
  url: string;
  schema: { body?: Schema; querystring?: Schema };
  /** How its body is read: the contract's JSON, a form of the server-drawn pages, or none. */
  body: 'json' | 'form' | null;
  /** The uploads answer in S3's own XML error shape. */
  s3: boolean;
}

/** Every route the server registered, once per method; HEAD answers carry no body to read the refusal from. */
function walkable(routes: RouteOptions[]): Walked[] {
  // Fastify takes one method or a list of them; wrapping and flattening evens out both, so ['GET',
  // 'HEAD'] gives a single entry, for GET.
  return routes.flatMap((route) =>
    [route.method].flat().filter((method) => method !== 'HEAD').map((method) => {
      const schema = (route.schema ?? {}) as Walked['schema'];
      // The server-drawn pages are told by address and method. A body schema wins over that, and a
      // POST elsewhere without a schema gets null, which keeps it out of the body tests.
      const pages = /^\/(console|register)\//.test(route.url) && method === 'POST';
      return { method, url: route.url, schema, body: schema.body ? 'json' : pages ? 'form' : null, s3: route.url.startsWith('/s3/') } as Walked;
    }),
  );
}

/** The route's address with its parameters filled in; `first` goes into the first one (or the wildcard). */
function addressOf(route: Walked, first: string, others: string): string {
  // With 'a%00b' first and E for the others, /api/transportation/:eventId/:kind/:id becomes
  // /api/transportation/a%00b/E/E. The values go in as they are, so callers pass them
  // percent-encoded already.
  let index = 0;
  return route.url.replace(/:\w+|\*/g, () => (index++ === 0 ? first : others));
}

for (const database of testDatabases) {
  describe(`texts the server takes in, on ${database.name}`, () => {
    let server: TestServer;
    let token: string;
    let cookie: string;
    let eventId: string;
    let routes: Walked[];

    before(async () => {
      server = await startServer({ database });
      // Routes are known only once the server is up, after the tests have been declared. That is
      // why the tests loop over them in their bodies and there is no separate test per route.
      routes = walkable(server.routes);
      const appId = await server.appIdOf('com.example.companion');
      const demo = await server.db.selectFrom('attendees').select('id').where('app_id', '=', appId).where('email', '=', server.config.demo.email).executeTakeFirstOrThrow();
      token = await issueToken(server.db, { attendeeId: demo.id, deviceId: 'device-1', now: new Date() });
      eventId = (await call(server.base, 'GET', '/api/secureEvent?language=en', { token })).json[0].id;
      // The redirect must not be followed: the cookie is set on the 303 answer itself, and fetch
      // would hand back the page after it.
      const signIn = await fetch(`${server.base}/console/sign-in`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: server.base },
        body: new URLSearchParams({ email: demoOrganiserEmail, password: server.config.demo.password }).toString(),
      });
      assert.equal(signIn.status, 303);
      // Only the name=value pair goes back in a Cookie header; the attributes after the first
      // semicolon are for the browser.
      cookie = signIn.headers.get('set-cookie')!.split(';')[0]!;
    });
    after(() => server.close());

    /** A request signed in both ways (bearer token and console cookie), so that only the text decides. */
    const send = (method: string, address: string, body?: { type: string; bytes: Buffer }) =>
      fetch(server.base + address, {
        method,
        redirect: 'manual',
        headers: {
          Authorization: `Bearer ${token}`,
          Cookie: cookie,
          Origin: server.base,
          ...(body ? { 'Content-Type': body.type } : {}),
        },
        body: body && new Uint8Array(body.bytes),
      });

    /** Every route whose answer is not the refusal, with what it answered instead. */
    const notRefused = async (cases: { route: Walked; address: string; body?: { type: string; bytes: Buffer } }[], message: string) => {
      const wrong: string[] = [];
      for (const { route, address, body } of cases) {
        const answer = await send(route.method, address, body);
        const text = await answer.text();
        // The XML refusal may have more around it, so it is searched for within the text, while
        // the JSON one must match to the letter: an extra member would count as wrong.
        const expected = route.s3
          ? `<Error><Code>InvalidArgument</Code><Message>${message}</Message>`
          : JSON.stringify({ error: message });
        if (answer.status !== 400 || !(route.s3 ? text.includes(expected) : text === expected)) {
          wrong.push(`${route.method} ${address}: ${answer.status} ${text.slice(0, 120)}`);
        }
      }
      return wrong;
    };

    const jsonBody = (route: Walked, text: string) => Buffer.from(JSON.stringify(exampleOf(route.schema.body!, text)));
    /** The JSON or form body of the route with one text spliced in as raw bytes. */
    const bodyWith = (route: Walked, bytes: Buffer) => {
      // Bytes such as 0xff cannot pass through a JavaScript string unchanged, so a marker is
      // encoded first and then cut out of the buffer. In {"name":"TEXT-GOES-HERE"} it starts at
      // byte 9 and the 14 bytes from there are replaced. The first marker alone is swapped, so the
      // example needs at least one free text and any further ones keep the marker.
      const marker = 'TEXT-GOES-HERE';
      const plain = route.body === 'json' ? jsonBody(route, marker) : Buffer.from(`text=${marker}&other=1`);
      const at = plain.indexOf(marker);
      return {
        type: route.body === 'json' ? 'application/json' : 'application/x-www-form-urlencoded',
        bytes: Buffer.concat([plain.subarray(0, at), bytes, plain.subarray(at + marker.length)]),
      };
    };

    describe('keeps Turkish letters and emoji as they were sent', () => {
      it('in a JSON text', async () => {
        // Written and read back through the API, so the text has to survive the database as well
        // as the parsing.
        assert.equal((await call(server.base, 'PUT', '/api/user', { token, body: { Name: turkish, Bio: turkish } })).status, 200);
        const profile = (await call(server.base, 'GET', '/api/user', { token })).json;
        assert.deepEqual([profile.name, profile.bio], [turkish, turkish]);
      });

      it('in a query', async () => {
        const found = await call(server.base, 'GET', `/api/SearchPeople?eventId=${eventId}&query=${encodeURIComponent('Yılmaz')}`, { token });
        assert.equal(found.status, 200);
        assert.ok(found.json.some((person: { nameSurname: string }) => person.nameSurname.includes('Yılmaz')));
      });

      it('in a path', async () => {
        // The 404 is the proof here: the address was accepted and looked up as an event, where a
        // refused text would have given 400.
        const answer = await call(server.base, 'GET', `/api/TransferRequestRegister/${encodeURIComponent(turkish)}`, { token });
        assert.deepEqual([answer.status, answer.json], [404, { error: 'Unknown event' }]);
      });

      it('in a console form', async () => {
        // The English text differs by its ending, so an answer in the wrong language would not
        // match below.
        const form = new URLSearchParams({ textTr: turkish, textEn: `${turkish} (en)`, url: '', picture: '' }).toString();
        const posted = await send('POST', `/console/events/${eventId}/announcements`, { type: 'application/x-www-form-urlencoded', bytes: Buffer.from(form) });
        assert.equal(posted.status, 200);
        const notifications = (await call(server.base, 'GET', `/api/SecureNotification?eventId=${eventId}&language=tr`, { token })).json;
        assert.ok(notifications.some((n: { text: string }) => n.text === turkish));
      });
    });

    it('walks every route, those of the API, the uploads, the registration site, the console and the web build', () => {
      // Guards the tests that follow: with no routes to walk, their lists of wrong answers would
      // be empty and they would pass without having sent anything.
      const urls = new Set(routes.map((r) => r.url));
      for (const url of ['/api/hvEmailAuth', '/api/transportation/:eventId/:kind/:id', '/s3/:bucket/*', '/register/Halvane2019/Home/Index/:guid', '/console/events/:eventId/announcements', '/media/*']) {
        assert.ok(urls.has(url), url);
      }
    });

    it('refuses a NUL in the path of every route with parameters with 400', async () => {
      const cases = routes.filter((r) => /:\w+|\*/.test(r.url)).map((route) => ({ route, address: addressOf(route, 'a%00b', eventId) }));
      assert.deepEqual(await notRefused(cases, 'The address holds a NUL character'), []);
    });

    it('answers an address that is not percent-encoded UTF-8 with 400 in the one error shape', async () => {
      // %FF decodes to a byte that UTF-8 never uses, so the address cannot be decoded at all.
      const answer = await call(server.base, 'GET', '/api/transportation/a%FFb', { token });
      assert.deepEqual([answer.status, answer.json], [400, { error: 'The address is not valid' }]);
    });

    it('refuses a NUL in the query of every route with 400', async () => {
      const cases = routes.map((route) => {
        // A route that declares no query still gets ?q=a%00b, since the refusal must not depend on
        // the schema. Where several names are declared, the first carries the NUL and the others
        // the event id.
        const names = Object.keys(route.schema.querystring?.properties ?? { q: {} });
        const query = names.map((name, i) => `${name}=${i === 0 ? 'a%00b' : encodeURIComponent(eventId)}`).join('&');
        return { route, address: `${addressOf(route, eventId, '1')}?${query}` };
      });
      assert.deepEqual(await notRefused(cases, 'The address holds a NUL character'), []);
    });

    it('refuses a NUL in a text of every JSON body and console form with 400', async () => {
      const cases = routes.filter((r) => r.body).flatMap((route) => {
        const address = addressOf(route, eventId, '1');
        if (route.body === 'form') return [{ route, address, body: bodyWith(route, Buffer.from('a%00b')) }];
        // Escaped in the JSON text, and as a member name.
        const named = Buffer.from(JSON.stringify({ ...(exampleOf(route.schema.body!, 'x') as object), 'a\u0000b': 'x' }));
        // JSON.stringify writes the NUL as a six-character escape, so the bytes sent hold none and
        // it shows up only once the JSON is parsed. The second body has harmless values and
        // carries it in an added member name.
        return [
          { route, address, body: { type: 'application/json', bytes: jsonBody(route, 'a\u0000b') } },
          { route, address, body: { type: 'application/json', bytes: named } },
        ];
      });
      assert.deepEqual(await notRefused(cases, 'Body holds a NUL character'), []);
    });

    it('refuses bytes that are not UTF-8 in every JSON body and console form with 400', async () => {
      const invalid = [
        Buffer.from([0x61, 0xff, 0x62]), // never in UTF-8
        Buffer.from([0xc3, 0x28]), // a lead byte without its continuation
        Buffer.from([0xed, 0xa0, 0x80]), // half a surrogate pair, written out
        Buffer.from([0xc0, 0xaf]), // an overlong "/"
      ];
      const cases = routes.filter((r) => r.body).flatMap((route) => {
        const address = addressOf(route, eventId, '1');
        // Four cases for a JSON route and five for a form. In JSON, %FF would be three ordinary
        // characters, so the escaped case is for forms alone.
        const raw = invalid.map((bytes) => ({ route, address, body: bodyWith(route, bytes) }));
        // A form may also carry them percent-escaped, as a browser sends every byte beyond ASCII.
        return route.body === 'form' ? [...raw, { route, address, body: bodyWith(route, Buffer.from('a%FFb')) }] : raw;
      });
      assert.deepEqual(await notRefused(cases, 'Body is not valid UTF-8'), []);
    });

  });
}
