import { hasMembers, isId, isText } from '@/core/api/answers';
import { moveTo } from '@/core/navigation/navigation';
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
