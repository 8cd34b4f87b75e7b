/**
 * The longest texts the server takes, in characters; a longer one is refused, never cut. Plain
 * numbers that import nothing, so that the app bundles this module as it is and gives each field
 * the server's own limit (`@companion/server/contract/limits`).
 */

/** A post's text and a comment on the wall. */
export const maxPostText = 5000;
export const maxComment = 2000;

/** A private message and a message of the support chat. */
export const messageLimit = 2000;

/** What a report says beside its reason. */
export const reportTextLimit = 500;

/** A survey's free-text answer. */
export const surveyFreeTextLimit = 2000;

/** A question to the stage. */
export const stageQuestionLimit = 1000;

/** The comment beside a session's rating. */
export const sessionRatingCommentLimit = 1000;

/** The text the people directory searches for. */
export const peopleSearchLimit = 100;

/** A typed field of the transfer request. */
export const transferFieldLimit = 200;

/** The profile's texts, by the names the app sends them under. */
export const profileLimits = {
  Name: 100,
  Surname: 100,
  Department: 200,
  Company: 200,
  Address: 500,
  Location: 200,
  Position: 200,
  Bio: 2000,
  photoPath: 2048,
  ContactEmail: 254,
  ContactPhoneNumber: 40,
} as const;
