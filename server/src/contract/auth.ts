import { Type, type Static } from '@sinclair/typebox';
import { EmptyAnswer, Nullable, Text, refusals, route } from './fragments.js';
import { ProfileAnswer } from './user.js';

/** "hvEmailAuth" and "smsAuth": the two ways to sign in. Public: they hand out the token. */

/** The user record a sign-in answers with; the app stores it unchanged under `userInfo`. */
export const SignInAnswer = Type.Object({
  authToken: Type.String(),
  user: Type.Object({
    userId: Type.String(),
    /** The full name, else the e-mail, else the phone number with its calling code. */
    username: Type.String(),
    email: Type.String(),
    countryCode: Type.String(),
    phoneNumber: Type.String(),
    ...ProfileAnswer.properties,
  }),
});
export type SignInAnswer = Static<typeof SignInAnswer>;

export const EmailSignInRequest = Type.Object({
  appId: Text(200),
  email: Text(254),
  password: Text(128),
  uniqueDeviceId: Type.Optional(Nullable('string', { maxLength: 200 })),
});
export type EmailSignInRequest = Static<typeof EmailSignInRequest>;

/** The number a code is sent to; `language` chooses the message's language. */
export const SmsCodeQuery = Type.Object({
  appId: Text(200),
  countryCode: Text(8),
  phoneNumber: Text(40),
  uniqueDeviceId: Type.Optional(Text(200)),
  language: Type.Optional(Text(10)),
});
export type SmsCodeQuery = Static<typeof SmsCodeQuery>;

// In the order the number and the code are checked for presence.
export const SmsSignInRequest = Type.Object({
  appId: Text(200),
  phoneNumber: Text(40),
  countryCode: Text(8),
  verificationCode: Text(20),
  uniqueDeviceId: Type.Optional(Nullable('string', { maxLength: 200 })),
});
export type SmsSignInRequest = Static<typeof SmsSignInRequest>;

/** POST hvEmailAuth: one 401 for an unknown e-mail, a wrong password and a wrong app alike. */
export const EmailSignIn = route({ body: EmailSignInRequest, response: { 200: SignInAnswer, ...refusals(400, 401, 429) } });

/** GET smsAuth: sends a code to a registered number. */
export const SendSmsCode = route({ querystring: SmsCodeQuery, response: { 200: EmptyAnswer, ...refusals(400, 404, 429, 502) } });

/** POST smsAuth: signs in with the code sent last. */
export const SmsSignIn = route({ body: SmsSignInRequest, response: { 200: SignInAnswer, ...refusals(400, 401) } });

/** The e-mail that forgot its password; `language` ("tr" or "en") chooses the message's language. */
export const PasswordResetRequest = Type.Object({
  appId: Text(200),
  email: Text(254),
  language: Type.Optional(Text(10)),
});
export type PasswordResetRequest = Static<typeof PasswordResetRequest>;

/** POST PasswordReset: the same answer whether the e-mail has an account or not. */
export const RequestPasswordReset = route({ body: PasswordResetRequest, response: { 200: EmptyAnswer, ...refusals(400, 429) } });
