import fastifyCompress from '@fastify/compress';
import fastifyEtag from '@fastify/etag';
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import { systemClock, type Clock } from './clock.ts';
import type { Config } from './config.ts';
import { accountPageRoutes } from './features/accounts/pageRoutes.ts';
import { passwordResetRoutes } from './features/accounts/routes.ts';
import { activityRoutes } from './features/activities/routes.ts';
import { appRoutes } from './features/app/routes.ts';
import { calendarFeedRoutes, calendarFileRoutes } from './features/calendar/routes.ts';
import { consoleRoutes } from './features/console/routes.ts';
import { emailAuthRoutes } from './features/emailAuth/routes.ts';
import { eventRoutes } from './features/events/routes.ts';
import { favoriteRoutes } from './features/favorites/routes.ts';
import { ratingRoutes } from './features/ratings/routes.ts';
import { interactionRoutes } from './features/interaction/routes.ts';
import { messagingRoutes } from './features/messaging/routes.ts';
import { passRoutes } from './features/passes/routes.ts';
import { moderationRoutes } from './features/moderation/routes.ts';
import { feedRoutes } from './features/feed/routes.ts';
import { smsAuthRoutes } from './features/smsAuth/routes.ts';
import { registrationSiteRoutes } from './features/travel/registrationSite.ts';
import { travelRoutes, weatherRoutes } from './features/travel/routes.ts';
import { forecastSource, type ForecastSource } from './features/travel/weather.ts';
import { uploadRoutes } from './features/uploads/routes.ts';
import { userRoutes } from './features/user/routes.ts';
import { webRoutes } from './features/web/routes.ts';
import { closeChanges, onChangeBusError } from './live/changes.ts';
import { checkAnswers } from './plugins/answerCheck.ts';
import { authenticated } from './plugins/auth.ts';
import { capConnectionsPerAddress, connectionOptions } from './plugins/connections.ts';
import type { Db } from './plugins/db.ts';
import { registerErrorHandler, sendError } from './plugins/errors.ts';
import { securityHeaders } from './plugins/headers.ts';
import { setHashingSlots } from './security/passwords.ts';
import { acceptBodilessDelete } from './plugins/jsonBody.ts';
import { loggerOptions, type LogStream } from './plugins/logger.ts';
import { validateBodiesStrictly } from './plugins/validation.ts';
import { refuseMalformedTexts } from './plugins/wellFormed.ts';
import { createMailer, type Mailer } from './mail/mailer.ts';
import { createSmsGateway, type SmsGateway } from './sms/gateway.ts';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    clock: Clock;
    sms: SmsGateway;
    mailer: Mailer;
  }
}

export interface AppDeps {
  db: Db;
  clock?: Clock;
  sms?: SmsGateway;
  mailer?: Mailer;
  logStream?: LogStream;
  /** Turns every answer that breaks its route's response schema into a 500 (tests). */
  checkAnswers?: boolean;
  /** Where forecasts come from; by default the upstream service with a key, generated ones without. */
  forecasts?: ForecastSource;
  /** How often an open console stream checks its session (tests shorten it). */
  consoleSessionCheckMs?: number;
  /** Told of every route as it is registered (tests walk them all). */
  onRoute?: (route: RouteOptions) => void;
}

/** The whole server as one Fastify instance, ready to listen (or to be called in tests); it never listens itself. */
export async function buildApp(config: Config, deps: AppDeps): Promise<FastifyInstance> {
  const clock = deps.clock ?? systemClock;
  const app = Fastify({
    logger: loggerOptions(config.logLevel, deps.logStream),
    trustProxy: config.trustProxy,
    ...connectionOptions(config.connections),
    // An address that is not valid percent-encoded UTF-8 is refused in the one error shape.
    frameworkErrors: (error, _request, reply) =>
      error.code === 'FST_ERR_BAD_URL' ? sendError(reply, 400, 'The address is not valid') : sendError(reply, 500, 'Internal server error'),
  });
  capConnectionsPerAddress(app.server, config.connections.perAddress);
  setHashingSlots(config.hashingSlots);

  app.decorate('config', config);
  app.decorate('db', deps.db);
  app.decorate('clock', clock);
  app.decorate('sms', deps.sms ?? createSmsGateway(config.sms, config.dataDir, clock));
  app.decorate('mailer', deps.mailer ?? createMailer(config.mail, config.dataDir, clock));
  app.decorateRequest('attendee', null);
  app.decorateRequest('invitedEvent', null);
  if (deps.onRoute) app.addHook('onRoute', deps.onRoute);
  onChangeBusError(deps.db, (error) => app.log.warn({ err: error }, 'change bus'));
  // The notices still pending are sent, then the listening connection closes, before the database does.
  app.addHook('onClose', () => closeChanges(deps.db));
  registerErrorHandler(app);
  refuseMalformedTexts(app);
  acceptBodilessDelete(app);
  validateBodiesStrictly(app);
  securityHeaders(app, config);
  // Before the tag and the compression, so that it reads the plain body.
  if (deps.checkAnswers) checkAnswers(app);

  // Both hook into every answer, so they come before any route. The tag is
  // taken from the plain body first, then the body is compressed: gzip, br
  // and plain answers share one weak tag.
  await app.register(fastifyEtag, { weak: true });
  await app.register(fastifyCompress);

  await app.register(
    async (api) => {
      await api.register(appRoutes);
      await api.register(emailAuthRoutes);
      await api.register(passwordResetRoutes);
      await api.register(smsAuthRoutes);
      await api.register(authenticated(userRoutes));
      await api.register(authenticated(eventRoutes));
      await api.register(authenticated(favoriteRoutes));
      await api.register(authenticated(ratingRoutes));
      await api.register(authenticated(calendarFeedRoutes));
      await api.register(authenticated(activityRoutes));
      await api.register(authenticated(passRoutes));
      await api.register(authenticated(interactionRoutes));
      await api.register(authenticated(messagingRoutes));
      await api.register(authenticated(moderationRoutes));
      await api.register(authenticated(feedRoutes));
      await api.register(authenticated(travelRoutes));
      await api.register(weatherRoutes(deps.forecasts ?? forecastSource(config, clock)));
    },
    { prefix: '/api' },
  );
  if (config.s3.embedded) await app.register(uploadRoutes);
  await app.register(registrationSiteRoutes, { prefix: '/register' });
  await app.register(consoleRoutes, { prefix: '/console', sessionCheckMs: deps.consoleSessionCheckMs });
  await app.register(accountPageRoutes, { prefix: '/account' });
  await app.register(calendarFileRoutes, { prefix: '/calendar' });
  await app.register(webRoutes);
  return app;
}
