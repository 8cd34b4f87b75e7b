/**
 * Every key of the phone's key-value store. Values are text; "JSON" marks the JSON text of a value,
 * "plain" a text stored and read back unchanged. No key is ever removed by the application.
 */
export type StoreKey =
  /** JSON app record: the server's description of this build, fetched once per installation. */
  | 'appInitial'
  /** JSON user record from sign-in, with the auth token; kept encrypted at rest. */
  | 'userInfo'
  /** plain: address of the user's profile photo, or empty text. */
  | 'photo'
  /** JSON metadata of the current event (the event package's `metadata`). */
  | 'event'
  /** JSON menus of the current event (the event package's `menus`). */
  | 'menu'
  /** JSON menu-item groups of the current event (the event package's `menuitems`). */
  | 'menuitem'
  /** JSON true or false: false sends the next start to the attendance confirmation. */
  | 'rsvp'
  /** JSON true or false: whether the opening video was left. */
  | 'watchStartVideo'
  /** JSON true once the profile was saved. */
  | 'createProfile'
  /** plain language code stored at e-mail sign-in; the start-up refresh sends it. */
  | 'language'
  /** JSON array of { menuid, data: item ids }: the starred sessions per menu; outlives the event. */
  | 'favorites'
  /** JSON { eventId, pass, expiresAt }: the last door pass the server gave, shown while the phone is offline. */
  | 'eventPass'
  /** JSON object of event id → the calendar feed address made on this phone; the server keeps only its hash. */
  | 'calendarFeed'
  /** plain "true" once the registration site confirmed the registration. */
  | 'webRegister'
  /** plain attendee identifier for the registration site; placed by no screen of the application. */
  | 'tcno'
  /** plain attendee key for the registration page; placed by no screen of the application. */
  | 'guid'
  /** The persisted state container; written only by the state container itself. */
  | 'root';

/** Keys whose value is kept encrypted at rest. */
export const secureKeys: ReadonlySet<StoreKey> = new Set<StoreKey>(['userInfo']);
