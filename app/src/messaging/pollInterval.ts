/** The conversation poll: while a chat is in front, every 5 seconds. */
export const POLL_MS = 5000;
