import { saveOrganiser } from '../../src/features/console/organisers.ts';
import type { Db } from '../../src/plugins/db.ts';
import { hashPassword } from '../../src/security/passwords.ts';

export interface ConsoleBrowser {
  /** A form post as the console's own pages send it. */
  post(path: string, form: Record<string, string>): Promise<Response>;
  get(path: string): Promise<Response>;
}

/** An organiser of the given events, signed in to the console of the server at `base`. */
export async function consoleOf(db: Db, base: string, email: string, eventKeys: string[]): Promise<ConsoleBrowser> {
  const password = 'correct horse battery';
  // Cheap: the console is under test here, not the hash.
  const passwordHash = await hashPassword(password, { N: 2 ** 10, r: 8, p: 1 });
  await saveOrganiser(db, { email, passwordHash, mustChangePassword: false, eventKeys, now: new Date() });
  let cookie = '';
  const post = (path: string, form: Record<string, string>) =>
    fetch(base + path, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: base, ...(cookie ? { Cookie: cookie } : {}) },
      body: new URLSearchParams(form).toString(),
    });
  const signIn = await post('/console/sign-in', { email, password });
  if (signIn.status !== 303) throw new Error(`console sign-in answered ${signIn.status}`);
  cookie = signIn.headers.get('set-cookie')!.split(';')[0]!;
  return { post, get: (path) => fetch(base + path, { redirect: 'manual', headers: { Cookie: cookie } }) };
}
