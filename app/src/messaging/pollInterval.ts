/** The conversation poll: while a chat is in front, every 5 seconds. */
export const POLL_MS = 5000;

/** The announcements are asked for again this often while the list is in front. */
export const NOTIFICATION_POLL_MS = 30_000;

/** A poll's request is called off after this long, so that one stuck request never stops a poll. */
export const POLL_TIMEOUT_MS = 10_000;
