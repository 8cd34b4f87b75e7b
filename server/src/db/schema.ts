import type { Generated } from 'kysely';

/**
 * Table rows as the database holds them. Times are ISO-8601 UTC texts
 * (`Date.toISOString()`): they sort correctly as text on SQLite and
 * PostgreSQL alike. Ids are random UUID texts made by the server.
 */
export interface Database {
  apps: AppsTable;
  devices: DevicesTable;
  device_write_counts: DeviceWriteCountsTable;
  attendees: AttendeesTable;
  auth_tokens: AuthTokensTable;
  sms_codes: SmsCodesTable;
  sign_in_attempts: SignInAttemptsTable;
  sms_code_tries: SmsCodeTriesTable;
  stored_objects: StoredObjectsTable;
  upload_quota_use: UploadQuotaUseTable;
  sweep_claims: SweepClaimsTable;
  events: EventsTable;
  menus: MenusTable;
  menu_item_groups: MenuItemGroupsTable;
  event_invitations: EventInvitationsTable;
  event_attendance: EventAttendanceTable;
  event_favorites: EventFavoritesTable;
  session_ratings: SessionRatingsTable;
  calendar_feeds: CalendarFeedsTable;
  calendar_entries: CalendarEntriesTable;
  activities: ActivitiesTable;
  activity_bookings: ActivityBookingsTable;
  activity_waitlist: ActivityWaitlistTable;
  keypad_categories: KeypadCategoriesTable;
  keypad_votes: KeypadVotesTable;
  surveys: SurveysTable;
  survey_submissions: SurveySubmissionsTable;
  survey_answers: SurveyAnswersTable;
  polls: PollsTable;
  poll_answers: PollAnswersTable;
  stage_questions: StageQuestionsTable;
  conversations: ConversationsTable;
  conversation_messages: ConversationMessagesTable;
  conversation_reads: ConversationReadsTable;
  announcements: AnnouncementsTable;
  attendee_notices: AttendeeNoticesTable;
  feed_counters: FeedCountersTable;
  feed_posts: FeedPostsTable;
  feed_post_gaps: FeedPostGapsTable;
  feed_likes: FeedLikesTable;
  feed_comments: FeedCommentsTable;
  feed_removed_doc_posts: FeedRemovedDocPostsTable;
  gallery_photos: GalleryPhotosTable;
  travel_plans: TravelPlansTable;
  transportation_entries: TransportationEntriesTable;
  transfer_requests: TransferRequestsTable;
  web_registrations: WebRegistrationsTable;
  organisers: OrganisersTable;
  organiser_events: OrganiserEventsTable;
  organiser_apps: OrganiserAppsTable;
  organiser_sessions: OrganiserSessionsTable;
  account_links: AccountLinksTable;
  password_reset_requests: PasswordResetRequestsTable;
  event_pass_keys: EventPassKeysTable;
  event_check_ins: EventCheckInsTable;
  attendee_blocks: AttendeeBlocksTable;
  reports: ReportsTable;
}

export type AuthType = 'Email' | 'Sms';

export interface AppsTable {
  id: string;
  package_name: string;
  name: string;
  auth_type: AuthType;
  /** 2 for a single-event build, 1 otherwise. */
  app_type: number;
  push_id: string | null;
  /** A path under this server (starting with "/") or a full address. */
  icon: string | null;
  brand_color: string | null;
  privacy_url: string | null;
  created_at: string;
  /** 1: the build starts at the registration site's page. */
  web_registration?: number;
}

export interface DevicesTable {
  id: string;
  app_id: string;
  unique_id: string;
  push_id: string | null;
  /** The members of the device registration record the contract names, JSON text. */
  details: string | null;
  created_at: string;
  updated_at: string;
}

/** Anonymous device writes (POST and PUT app) from one client address in one hour. */
export interface DeviceWriteCountsTable {
  address: string;
  /** The start of the hour, ISO text. */
  window_start: string;
  writes: number;
}

export interface AttendeesTable {
  id: string;
  app_id: string;
  /** Trimmed and lower-cased; null for attendees who sign in by SMS only. */
  email: string | null;
  /** Digits without "+". */
  calling_code: string | null;
  /** National digits, see normalizePhoneNumber. */
  phone_number: string | null;
  password_hash: string | null;
  name: string | null;
  surname: string | null;
  position: string | null;
  department: string | null;
  company: string | null;
  address: string | null;
  bio: string | null;
  location: string | null;
  contact_email: string | null;
  contact_phone_number: string | null;
  photo_path: string | null;
  created_at: string;
  updated_at: string;
}

export interface AuthTokensTable {
  /** SHA-256 of the token, hex. The token itself is never stored. */
  token_hash: string;
  attendee_id: string;
  device_id: string | null;
  created_at: string;
  expires_at: string;
}

export interface SmsCodesTable {
  id: string;
  attendee_id: string;
  /** HMAC-SHA-256 of the code under `salt`, hex. */
  code_hash: string;
  salt: string;
  created_at: string;
  expires_at: string;
  /** Checks left to all addresses together. */
  tries_left: number;
  spent_at: string | null;
  /** The client address that asked for it (addressKey); null for codes sent before addresses were kept. */
  address: string | null;
  /** The device id that asked for it, "" when it sent none; null for codes sent before devices were kept. */
  client: string | null;
}

/** Checks of one code from one client address: each address has a share of the code's tries. */
export interface SmsCodeTriesTable {
  code_id: string;
  /** The checking client address (addressKey), or `asker` for the address and device that asked for the code. */
  address: string;
  tries: number;
}

/** A password sign-in being judged or judged; see security/throttle.ts. */
export interface SignInAttemptsTable {
  id: string;
  /** Whose password was tried, registered or not: "email <appId> <e-mail>". */
  account: string;
  /** The client address, an IPv6 one as its /64 (addressKey). */
  address: string;
  /** The device id the sign-in carried, "" when none: one phone among a venue's on the address. */
  client: string;
  outcome: 'judging' | 'failed' | 'succeeded';
  /** When judging began; once judged, when it ended. */
  at: string;
}

export interface StoredObjectsTable {
  bucket: string;
  object_key: string;
  content_type: string;
  size: number;
  /** MD5 of the content, hex, as S3 reports it. */
  etag: string;
  created_at: string;
}

/** What one client (see uploads/quota.ts) stored in one hour. */
export interface UploadQuotaUseTable {
  client: string;
  /** The start of the hour, ISO text. */
  window_start: string;
  uploads: number;
  /** A bigint column: PostgreSQL answers it as text. */
  bytes: number | string;
}

/** A periodic job that one process at a time runs: whoever holds it, and when it is next due. */
export interface SweepClaimsTable {
  name: string;
  claimed_by: string | null;
  due_at: string;
}

/**
 * One event of one app. The columns hold what the event list shows; `package`
 * holds the whole built package (metadata, menus, menu items) as JSON text,
 * rebuilt by every import that changes it, when `version` grows by one.
 * Flags are 0 or 1. Addresses are full URLs or paths under this server.
 */
export interface EventsTable {
  id: string;
  app_id: string;
  /** The organiser's stable name of the event, unique per app; imports find the event by it. */
  key: string;
  /** Order of the event list. */
  position: number;
  name: string;
  color: string;
  mainscreen: string;
  banner: string | null;
  cover: string | null;
  icon: string | null;
  event_date: string | null;
  venue: string | null;
  description: string | null;
  video: string | null;
  rsvp: number;
  language: string;
  /** JSON array of the support agents' attendee ids. */
  livesupport: string;
  /** JSON text of the city id as the document gave it (number or text). */
  city_id: string | null;
  /** The city's name and ISO 3166-1 alpha-2 country as the document gave them; null when it did not. */
  city_name: string | null;
  country: string | null;
  /** The IANA time zone the event takes place in ("Europe/Istanbul"); null when the document names none. */
  time_zone?: string | null;
  /** 1: every attendee of the app is invited; otherwise only those of event_invitations. */
  invite_all: number;
  version: number;
  package: string;
  created_at: string;
  updated_at: string;
}

export interface MenusTable {
  event_id: string;
  id: string;
  position: number;
  name: string;
  module: string | null;
  icon: string | null;
  externalurl: string | null;
  color: string | null;
}

/** The content of one menu; `data`, `dates` and `categories` are JSON text. */
export interface MenuItemGroupsTable {
  event_id: string;
  menuid: string;
  position: number;
  data: string;
  dates: string | null;
  categories: string | null;
}

/**
 * An invitation names a contact, not an attendee row, so people can be
 * invited before they are registered. Either the e-mail (lower case) or the
 * phone (calling code and national digits) is set.
 */
export interface EventInvitationsTable {
  id: string;
  event_id: string;
  email: string | null;
  calling_code: string | null;
  phone_number: string | null;
  /** 1 when an organiser added it in the console; imports replace only the others. */
  from_console: Generated<number>;
  /** When its invitation message last went out; null while none has. */
  sent_at: string | null;
  /** Why the last message could not be sent; null once one went out. */
  send_error: string | null;
  /** When its set-password link was first opened. */
  opened_at: string | null;
}

export interface EventAttendanceTable {
  event_id: string;
  attendee_id: string;
  /** When the attendee first downloaded the package; null until then. */
  joined_at: string | null;
  /** The attendance answer: 1 attends, 0 does not, null not answered. */
  rsvp: number | null;
  answered_at: string | null;
}

export interface EventFavoritesTable {
  event_id: string;
  attendee_id: string;
  /** The phone's unique id; "" when neither the request nor the token named one. */
  device_id: string;
  menu_id: string;
  /** The session's id as text. */
  item_id: string;
  created_at: string;
}

/** An event's Ed25519 key pair for its door passes, as PEM texts (private PKCS#8, public SPKI). */
export interface EventPassKeysTable {
  event_id: string;
  private_key: string;
  public_key: string;
  created_at: string;
}

/** A pass checked in at the console: once per attendee and entry ("" the doors, else an activity id). */
export interface EventCheckInsTable {
  id: string;
  event_id: string;
  attendee_id: string;
  entry: string;
  organiser_id: string | null;
  checked_in_at: string;
}

export interface SessionRatingsTable {
  event_id: string;
  attendee_id: string;
  /** The agenda menu and the session's id in it, as text. */
  menu_id: string;
  session_id: string;
  /** 1 to 5. */
  stars: number;
  /** "" when the attendee wrote none. */
  comment: string;
  created_at: string;
  updated_at: string;
}

/** The address of an attendee's calendar feed of an event; only the SHA-256 of its secret is kept. */
export interface CalendarFeedsTable {
  secret_hash: string;
  attendee_id: string;
  event_id: string;
  created_at: string;
}

/** What a calendar entry of an event last looked like, and its SEQUENCE, raised whenever that changes. */
export interface CalendarEntriesTable {
  event_id: string;
  uid: string;
  /** SHA-256 of what a calendar shows of it: title, times, place. */
  fingerprint: string;
  sequence: number;
  /** When it last changed: its DTSTAMP. */
  changed_at: string;
}

export interface ActivitiesTable {
  id: string;
  event_id: string;
  menu_id: string;
  /** The organiser's id of the activity within its menu; bookings survive re-imports by it. */
  key: string;
  position: number;
  name: string;
  /** Start, date-time text as the document gave it (UTC). */
  time: string;
  description: string;
  capacity: number;
}

export interface ActivityBookingsTable {
  id: string;
  activity_id: string;
  event_id: string;
  menu_id: string;
  attendee_id: string;
  created_at: string;
}

/** An attendee waiting for a place in a full activity; the lowest `seq` is the first. */
export interface ActivityWaitlistTable {
  id: string;
  activity_id: string;
  event_id: string;
  menu_id: string;
  attendee_id: string;
  seq: number;
  created_at: string;
}

/** A voting category of an event; `open` is 1 while it takes votes. */
export interface KeypadCategoriesTable {
  id: string;
  event_id: string;
  /** The organiser's id of the category; votes survive re-imports by it. */
  key: string;
  position: number;
  name: string;
  open: number;
  /** The document's `open` at the last import: while the document keeps it, the console's opening or closing stands. */
  doc_open: Generated<number | null>;
}

export interface KeypadVotesTable {
  category_id: string;
  attendee_id: string;
  event_id: string;
  /** 1 to 9. */
  vote: number;
  device_id: string | null;
  created_at: string;
  updated_at: string;
}

/** A survey in one language; `questions` is the JSON text of its questions and their answers. */
export interface SurveysTable {
  id: string;
  event_id: string;
  key: string;
  position: number;
  language: string;
  name: string;
  questions: string;
}

export interface SurveySubmissionsTable {
  survey_id: string;
  attendee_id: string;
  event_id: string;
  device_id: string | null;
  created_at: string;
  updated_at: string;
}

/** One mark of a submission: a chosen answer, a free text or a rate. */
export interface SurveyAnswersTable {
  survey_id: string;
  attendee_id: string;
  question_id: string;
  answer_id: string;
  free_text: string | null;
  rate: number | null;
}

/** A competition poll in one language; `options` is a JSON array of texts. */
export interface PollsTable {
  id: string;
  event_id: string;
  key: string;
  position: number;
  language: string;
  question: string;
  options: string;
}

export interface PollAnswersTable {
  poll_id: string;
  attendee_id: string;
  event_id: string;
  /** The chosen option's text. */
  answer: string;
  created_at: string;
  updated_at: string;
}

export interface StageQuestionsTable {
  id: string;
  event_id: string;
  attendee_id: string | null;
  question: string;
  is_anonymous: number;
  session_id: string | null;
  device_id: string | null;
  created_at: string;
  /** 1 once an organiser hid it: it leaves the attendees' list. */
  hidden: Generated<number>;
  /** When an organiser marked it answered on the stage; null until then. */
  answered_at: Generated<string | null>;
}

/** A console user, apart from the attendees; `must_change_password` is 1 until a one-time password is replaced. */
export interface OrganisersTable {
  id: string;
  /** Trimmed and lower-cased. */
  email: string;
  password_hash: string;
  must_change_password: number;
  created_at: string;
}

/** The events an organiser runs, by event key (every app's copy of it). */
export interface OrganiserEventsTable {
  organiser_id: string;
  event_key: string;
}

/** The app builds (by package name) an organiser may publish event documents to from the console. */
export interface OrganiserAppsTable {
  organiser_id: string;
  package_name: string;
}

/** A console sign-in; only the SHA-256 of the cookie's token is kept. */
export interface OrganiserSessionsTable {
  token_hash: string;
  organiser_id: string;
  created_at: string;
  expires_at: string;
}

/**
 * A private conversation (`kind` "private": `first_id` and `second_id` are the two attendee
 * ids, the smaller first) or an attendee's support chat (`kind` "support": `first_id` is the
 * attendee, `second_id` is ""). `last_seq` is the `seq` of the newest message, 0 for none;
 * `updated_at` the time of the newest message.
 */
export interface ConversationsTable {
  id: string;
  event_id: string;
  kind: 'private' | 'support';
  first_id: string;
  second_id: string;
  last_seq: number;
  created_at: string;
  updated_at: string;
}

export interface ConversationMessagesTable {
  id: string;
  conversation_id: string;
  /** 1, 2, 3, … within the conversation. */
  seq: number;
  /** The attendee who wrote it (an agent for the support side). */
  sender_id: string;
  /** 1: written by an agent for the support side. */
  from_support: number;
  text: string;
  created_at: string;
}

/** How far a reader has read: an attendee id, or "support" for all agents of the event together. */
export interface ConversationReadsTable {
  conversation_id: string;
  reader: string;
  read_seq: number;
}

/** An organiser's announcement, worded in both languages. */
export interface AnnouncementsTable {
  id: string;
  event_id: string;
  position: number;
  notification_date: string;
  text_tr: string;
  text_en: string;
  image: string | null;
  url: string | null;
  /** 1 when an organiser wrote it in the console; imports replace only the others. */
  from_console: Generated<number>;
}

/** A notice for one attendee of an event, listed with the announcements to them alone. */
export interface AttendeeNoticesTable {
  id: string;
  event_id: string;
  attendee_id: string;
  notification_date: string;
  text_tr: string;
  text_en: string;
}

/** The last post number handed out in an event's wall; numbers are never reused. */
export interface FeedCountersTable {
  event_id: string;
  last_seq: number;
}

export interface FeedPostsTable {
  id: string;
  event_id: string;
  /** The post's number in its event's wall: newest first is `seq` descending. */
  seq: number;
  attendee_id: string;
  /** The event document's id of an organiser's post; null for attendees' posts. */
  doc_key: string | null;
  /** 2 picture, 3 video, anything else text only. */
  type: number;
  feed_text: string;
  /** The picture or video address; "" for a text post. */
  path: string;
  width: number;
  height: number;
  size: number;
  /** Kept with every like and unlike, in the same transaction. */
  like_count: number;
  comment_count: number;
  created_at: string;
}

/** The number of a deleted post: pages are found by counting these, never by skipping posts. */
export interface FeedPostGapsTable {
  event_id: string;
  seq: number;
}

export interface FeedLikesTable {
  post_id: string;
  attendee_id: string;
  created_at: string;
}

export interface FeedCommentsTable {
  id: string;
  post_id: string;
  attendee_id: string;
  comment: string;
  created_at: string;
}

/** An organiser's post of the event document that was removed from the wall, by its document id. */
export interface FeedRemovedDocPostsTable {
  event_id: string;
  doc_key: string;
  removed_at: string;
}

/** A picture of a photo gallery menu, from the event document. */
export interface GalleryPhotosTable {
  id: string;
  event_id: string;
  menu_id: string;
  position: number;
  url: string;
}

/** One person's travel plan in an event, named by the contact they sign in with. */
export interface TravelPlansTable {
  event_id: string;
  position: number;
  email: string | null;
  calling_code: string | null;
  phone_number: string | null;
  /** JSON: the plan's lines per language, `{ "tr": [...], "en": [...] }`. */
  lines: string;
  /** JSON: the legs by type, `{ "2": { "flight": {...} } }`. */
  legs: string;
}

/** One flight (kind 1) or transfer (kind 2) the organisers run for the event. */
export interface TransportationEntriesTable {
  event_id: string;
  kind: number;
  /** The organiser's id of the entry, unique within its kind. */
  id: string;
  position: number;
  date: string;
  title: string;
  /** JSON travel record, `{ "flight": {...} }` or `{ "transfer": {...} }`. */
  record: string;
}

/** The attendee's transfer request: JSON of the ten texts of the form. */
export interface TransferRequestsTable {
  event_id: string;
  attendee_id: string;
  fields: string;
  updated_at: string;
}

/** The registration-site stand-in: a page (`guid`) and the check of its completion (`tcno`). */
export interface WebRegistrationsTable {
  guid: string;
  tcno: string;
  name: string | null;
  email: string | null;
  created_at: string;
  completed_at: string | null;
}

/** A one-time link that sets an attendee's password: an invitation's or a reset's. */
export interface AccountLinksTable {
  /** SHA-256 of the token, hex. The token itself is only ever in the message. */
  token_hash: string;
  attendee_id: string;
  event_id: string | null;
  invitation_id: string | null;
  purpose: 'invite' | 'reset';
  /** "tr" or "en": the language of the message and of the page. */
  language: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

/** A "forgot password" request, counted per e-mail asked for and per client address. */
export interface PasswordResetRequestsTable {
  id: string;
  account: string;
  address: string;
  at: string;
}

/** `blocker_id` sees nothing `blocked_id` writes, and the two exchange no private message. */
export interface AttendeeBlocksTable {
  blocker_id: string;
  blocked_id: string;
  created_at: string;
}

/** What an attendee reported to the event's organisers; one per reporter and item, the latest wins. */
export interface ReportsTable {
  id: string;
  event_id: string;
  reporter_id: string;
  kind: 'post' | 'comment' | 'message' | 'person';
  /** The post, comment, message or attendee id. */
  target_id: string;
  /** Whose it is: the author, the writer, or the person reported. */
  author_id: string;
  /** The reported text as it was (the person's name for a person). */
  content: string;
  reason: string;
  text: string;
  created_at: string;
}
