import { hasMembers, isId, isText } from '@/core/api/answers';
import { moveTo } from '@/core/navigation/navigation';
import { signInScreen } from '@/core/start/firstScreen';
import type { AppRecord, UserRecord } from '@/core/store/records';
import { setItem } from '@/core/store/storage';

export type SignInAnswer = { authToken: string; user: { userId: string | number; username: string } };

/** A sign-in answer the app can work with: the token and the attendee it belongs to. */
export const isSignInAnswer = hasMembers<SignInAnswer>({
  authToken: isText,
  user: hasMembers({ userId: isId, username: isText }),
});

/**
 * Keeps an accepted sign-in answer, exactly as received (`text` is its body), as the user
 * record and moves on to profile creation.
 */
export async function keepSignIn(text: string): Promise<void> {
  await setItem('userInfo', text);
  moveTo('AppStartUser');
}

/** The auth token of a stored user record; null when the record has none to send. */
export function storedToken(user: Partial<UserRecord>): string | null {
  return typeof user.authToken === 'string' && user.authToken !== '' ? user.authToken : null;
}

/**
 * Sends the attendee to the build's sign-in screen, as a start without a user record does. A
 * build whose sign-in method the app lacks has no such screen: nothing moves.
 */
export function returnToSignIn(app: Partial<AppRecord>): void {
  const destination = signInScreen(app);
  if (destination) moveTo(destination.route);
}
