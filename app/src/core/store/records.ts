/** Records kept in the key-value store. Each may carry more fields than the application reads. */

export type Id = string | number;

/** The server's description of this build, stored under `appInitial` as received. */
export type AppRecord = {
  appId: Id;
  /** The application's id at the push-notification service. */
  pushId: string;
  /** "Email" or "Sms": the sign-in method of this build. */
  authType: string;
  /** 2 marks a build for a single event. */
  appType: number;
  icon?: string;
  brandColor?: string;
  /** Web address of the terms of use. */
  privacyPolicyandTermsOfUse?: string;
  /** true: the build starts at the registration site's page. */
  webRegistration?: boolean;
  [field: string]: unknown;
};

/** The sign-in answer, stored under `userInfo`. */
export type UserRecord = {
  authToken: string;
  user: { userId: Id; username: string; [field: string]: unknown };
  [field: string]: unknown;
};

/** The current event's metadata, stored under `event`. */
export type EventMetadata = {
  id: Id;
  name: string;
  color: string;
  /** Module name of the event's first screen; "mainicon" is the home grid. */
  mainscreen: string;
  banner?: string;
  cover?: string;
  eventDate?: string;
  description?: string;
  video?: string | null;
  isJoined?: boolean;
  rsvp?: boolean;
  /** Date language of the event screens, "tr" or "en". */
  language?: string;
  /** User ids of the event's support agents. */
  livesupport?: Id[];
  cityId?: Id;
  /** A number or numeric text; requests send its whole-number part. */
  version?: number | string;
  [field: string]: unknown;
};

/** What `rawData` holds: the whole configured content of one event. */
export type EventPackage = {
  metadata: EventMetadata;
  menus: unknown[];
  menuitems: unknown[];
};

/** The answer of the event-package resources; `rawData` is the package as JSON text. */
export type EventPackageAnswer = {
  rawData?: string | null;
  [member: string]: unknown;
};
