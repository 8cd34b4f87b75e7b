import type { Id } from '@/core/store/records';

/** A reference from one menu item to an item of another group. */
export type ItemRef = { menuid: Id; id: Id };

/** A file of a documents menu, or of a session's `documents`. */
export type DocumentRecord = {
  name?: string;
  /** "pdf" for a PDF file; any other value stands for a picture. */
  type?: string;
  /** Shown exactly as sent. */
  size?: string | number;
  url?: string;
  [field: string]: unknown;
};

/** An agenda item of a schedule menu. */
export type Session = {
  id: Id;
  name?: string;
  /** The day text it belongs to, equal to one of the group's `dates`. */
  date?: string;
  startdate?: string;
  enddate?: string;
  location?: string;
  description?: string;
  speakers?: ItemRef[];
  documents?: DocumentRecord[];
  categoryid?: Id;
  [field: string]: unknown;
};

export type Speaker = {
  id: Id;
  name?: string;
  surname?: string;
  photo?: string;
  organization?: string;
  position?: string;
  description?: string;
  [field: string]: unknown;
};

export type Sponsor = {
  id: Id;
  category?: string;
  name?: string;
  image?: string;
  description?: string;
  url?: string;
  [field: string]: unknown;
};

/** One element of the `EventAppointment` answer. */
export type Activity = {
  id: Id;
  name?: string | null;
  time?: string | null;
  isRegistered: boolean;
  isFull?: boolean | null;
  /** null while the attendee holds no booking of it. */
  bookingId?: Id | null;
  description?: string | null;
  /** The attendee's place in the activity's waitlist, 1 for the first; null or absent while not waiting. */
  waitlistPlace?: number | null;
  [field: string]: unknown;
};

/** The starred sessions of one menu, in starring order, under the `favorites` key. */
export type FavoritesRecord = { menuid: Id; data: Id[] };

/** A titled run of rows, as list sections take them. */
export type Section<Row> = { key: string; title: string; data: Row[] };
