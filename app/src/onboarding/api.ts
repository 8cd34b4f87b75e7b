import { encode, getPublic, postPublic } from '@/core/api/client';

export type EmailSignIn = { appId: string; email: string; password: string; uniqueDeviceId: string };
export type SmsCodeRequest = { appId: string; countryCode: string; phoneNumber: string; uniqueDeviceId: string; language: string };
export type SmsVerification = {
  appId: string;
  phoneNumber: string;
  countryCode: string;
  verificationCode: string;
  uniqueDeviceId: string;
};

export function signInWithEmail(body: EmailSignIn): Promise<Response> {
  return postPublic('hvEmailAuth', body);
}

export function requestSmsCode({ appId, countryCode, phoneNumber, uniqueDeviceId, language }: SmsCodeRequest) {
  return getPublic(
    `smsAuth?appId=${encode(appId)}&countryCode=${encode(countryCode)}&phoneNumber=${encode(phoneNumber)}` +
      `&uniqueDeviceId=${encode(uniqueDeviceId)}&language=${language}`,
  );
}

export function verifySmsCode(body: SmsVerification): Promise<Response> {
  return postPublic('smsAuth', body);
}

export type PasswordResetRequest = { appId: string; email: string; language: string };

/** Asks for a link that sets a new password; the answer is the same whether the e-mail has an account or not. */
export function requestPasswordReset(body: PasswordResetRequest): Promise<Response> {
  return postPublic('PasswordReset', body);
}
