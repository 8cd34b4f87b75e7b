import { Type, type Static } from '@sinclair/typebox';
import { EmptyAnswer, Id, Nullable, OneOf, Text, refusals, route } from './fragments.js';

/** "app": the build's record, and the phone's registration with it. Public: no token. */

/** The app record exactly as the app stores it under `appInitial`. */
export const AppRecordAnswer = Type.Object({
  appId: Type.String(),
  pushId: Nullable('string'),
  authType: OneOf(['Email', 'Sms'] as const),
  /** 2 marks a build for a single event. */
  appType: Type.Integer(),
  icon: Nullable('string'),
  brandColor: Nullable('string'),
  privacyPolicyandTermsOfUse: Nullable('string'),
  name: Type.String(),
  packageName: Type.String(),
  /** Present (true) only in a build that starts at the registration site's page. */
  webRegistration: Type.Optional(Type.Boolean()),
});
export type AppRecordAnswer = Static<typeof AppRecordAnswer>;

export const AppRecordQuery = Type.Object({ packageName: Text(500, { minLength: 1 }) });
export type AppRecordQuery = Static<typeof AppRecordQuery>;

const optionalText = Type.Optional(Nullable('string', { maxLength: 500 }));
const optionalFlag = Type.Optional(Nullable('boolean'));

/**
 * The device registration record; on the web most device facts are null.
 * Only these members are kept; others are taken and dropped, so that a newer
 * app's extra facts never fail its registration.
 */
export const DeviceRegistration = Type.Object({
  appId: Id,
  uniqueId: Id,
  applicationName: optionalText,
  brand: optionalText,
  buildNumber: optionalText,
  bundleId: optionalText,
  carrier: optionalText,
  deviceCountry: optionalText,
  deviceId: optionalText,
  deviceLocale: optionalText,
  deviceName: optionalText,
  fontScale: Type.Optional(Nullable('number')),
  is24hour: optionalFlag,
  isEmulator: optionalFlag,
  isTablet: optionalFlag,
  manufacturer: optionalText,
  model: optionalText,
  readableVersion: optionalText,
  systemName: optionalText,
  systemVersion: optionalText,
  timeZone: optionalText,
  userAgent: Type.Optional(Nullable('string', { maxLength: 1000 })),
  version: optionalText,
});
export type DeviceRegistration = Static<typeof DeviceRegistration>;

/** The device update: the push id of a phone (registered or not). */
export const DeviceUpdate = Type.Object({ appId: Id, UniqueId: Id, pushId: Nullable('string', { maxLength: 500 }) });
export type DeviceUpdate = Static<typeof DeviceUpdate>;

/** GET app?packageName= */
export const GetAppRecord = route({ querystring: AppRecordQuery, response: { 200: AppRecordAnswer, ...refusals(400, 404) } });

/** POST app: 413 for a body far larger than the record, 429 once an address has written too often this hour. */
export const RegisterDevice = route({ body: DeviceRegistration, response: { 200: EmptyAnswer, ...refusals(400, 404, 413, 429) } });

/** PUT app: limited as POST app. */
export const UpdateDevice = route({ body: DeviceUpdate, response: { 200: EmptyAnswer, ...refusals(400, 404, 413, 429) } });
