/**
 * The shapes the server and the app exchange: per route, what it takes and
 * what it answers per status. The routes validate and serialise with these
 * schemas; the app imports the types only (`@companion/server/contract`).
 */
export * from './fragments.js';
export * from './limits.js';
export * from './app.js';
export * from './auth.js';
export * from './user.js';
export * from './events.js';
export * from './favorites.js';
export * from './ratings.js';
export * from './activities.js';
export * from './passes.js';
export * from './web.js';
export * from './interaction.js';
export * from './messaging.js';
export * from './moderation.js';
export * from './feed.js';
export * from './travel.js';
export * from './calendar.js';
