import {
  GetForecast,
  GetPlanLeg,
  GetPlanLines,
  GetTransferRequest,
  GetTransportationEntries,
  GetTransportationEntry,
  GetTransportationKinds,
  SaveTransferRequest,
  transferRequestFields,
  type TransferRequestAnswer,
} from '../../contract/index.ts';
import { attendeeOf } from '../../plugins/auth.ts';
import { sendError } from '../../plugins/errors.ts';
import type { RoutesPlugin } from '../../plugins/typeProvider.ts';
import { invitedEventFrom, invitedEventOf } from '../events/invitedEvent.ts';
import {
  findEventCity,
  findPlanOf,
  findTransferRequest,
  findTransportation,
  initialTransferRequest,
  listTransportation,
  listTransportationKinds,
  saveTransferRequest,
} from './repository.ts';
import type { ForecastSource } from './weather.ts';

/** A kind or leg type as the app sends it: digits only, else it names nothing. */
const wholeNumber = (text: string) => (/^\d{1,3}$/.test(text) ? Number(text) : null);

/** The attendee's own plan, the event's transportation and the attendee's transfer request. */
export const travelRoutes: RoutesPlugin = async (app) => {
  app.get('/secureeventpersonal', {
    schema: GetPlanLines,
    preHandler: invitedEventFrom('query', 'eventId'),
    handler: async (request, reply) => {
      const event = invitedEventOf(request);
      const plan = await findPlanOf(app.db, event.id, attendeeOf(request).id);
      reply.header('Cache-Control', 'private, no-cache');
      if (!plan) return [];
      const own = await app.db.selectFrom('events').select('language').where('id', '=', event.id).executeTakeFirstOrThrow();
      return plan.lines[request.query.language] ?? plan.lines[own.language] ?? [];
    },
  });

  app.get('/personaldetail', {
    schema: GetPlanLeg,
    preHandler: invitedEventFrom('query', 'eventId'),
    handler: async (request, reply) => {
      const type = wholeNumber(request.query.type);
      const plan = await findPlanOf(app.db, invitedEventOf(request).id, attendeeOf(request).id);
      const leg = type === null ? undefined : plan?.legs[String(type)];
      if (!leg) return sendError(reply, 404, 'Your plan has no such leg');
      reply.header('Cache-Control', 'private, no-cache');
      return leg;
    },
  });

  app.get('/transportation/:eventId', {
    schema: GetTransportationKinds,
    preHandler: invitedEventFrom('params', 'eventId'),
    handler: async (request) => listTransportationKinds(app.db, invitedEventOf(request).id),
  });

  app.get('/transportation/:eventId/:kind', {
    schema: GetTransportationEntries,
    preHandler: invitedEventFrom('params', 'eventId'),
    handler: async (request) => {
      const kind = wholeNumber(request.params.kind);
      return kind === null ? [] : listTransportation(app.db, invitedEventOf(request).id, kind);
    },
  });

  app.get('/transportation/:eventId/:kind/:id', {
    schema: GetTransportationEntry,
    preHandler: invitedEventFrom('params', 'eventId'),
    handler: async (request, reply) => {
      const kind = wholeNumber(request.params.kind);
      const record = kind === null ? null : await findTransportation(app.db, invitedEventOf(request).id, kind, request.params.id);
      return record ?? sendError(reply, 404, 'No such transportation');
    },
  });

  app.get('/TransferRequestRegister/:eventId', {
    schema: GetTransferRequest,
    preHandler: invitedEventFrom('params', 'eventId'),
    handler: async (request) => (await findTransferRequest(app.db, invitedEventOf(request).id, attendeeOf(request).id)) ?? initialTransferRequest,
  });

  app.post('/TransferRequestRegister', {
    schema: SaveTransferRequest,
    preHandler: invitedEventFrom('body', 'EventId'),
    handler: async (request) => {
      const fields = Object.fromEntries(transferRequestFields.map((field) => [field, request.body[field]])) as TransferRequestAnswer;
      await saveTransferRequest(app.db, { eventId: invitedEventOf(request).id, attendeeId: attendeeOf(request).id, fields, now: app.clock() });
      return {};
    },
  });
};

/**
 * "weather": public, as the app asks it without a token. Only the cities that an event of this
 * server names are relayed, so that the upstream key cannot be spent on the whole world.
 */
export function weatherRoutes(source: ForecastSource): RoutesPlugin {
  return async (app) => {
    app.get('/weather', {
      schema: GetForecast,
      handler: async (request, reply) => {
        const id = Number(request.query.cityId);
        const city = await findEventCity(app.db, id);
        if (!city) return reply.code(404).send({ cod: '404', message: 'city not found' });
        const language = /^[a-z]{2}$/.test(request.query.language ?? '') ? request.query.language! : 'tr';
        const outcome = await source.forecast(city, language);
        if (outcome.kind === 'unknown city') return reply.code(404).send({ cod: '404', message: 'city not found' });
        if (outcome.kind === 'unavailable') return reply.code(502).send({ cod: '502', message: 'the forecast service did not answer' });
        reply.header('Cache-Control', 'public, max-age=600');
        return outcome.forecast;
      },
    });
  };
}
