import { useEffect, useState } from 'react';
import type { Guard } from '@/core/api/answers';
import { setDateLanguage } from '@/core/dates';
import type { EventMetadata, UserRecord } from '@/core/store/records';
import { getEventandUser } from '@/core/store/storage';
import { useRequest } from '@/core/screen/useRequest';

export type ShownContext = { user: Partial<UserRecord>; event: Partial<EventMetadata>; token: string };

/**
 * What the travel screens do when shown: read the user record and the event (whose language
 * becomes the date language when `dates` is set), then send one request, once per opening,
 * without the busy overlay. A 200 read by the guard becomes the value; any other status leaves
 * `empty` and says nothing; no answer raises the error alert. `loaded` tells a 200 that was
 * empty from no answer yet, for the lists' empty state; `refused` is the other status, if any.
 */
export function useShownLoad<T>(call: (context: ShownContext) => Promise<Response>, guard: Guard<T>, empty: T, options: { dates?: boolean } = {}) {
  const [value, setValue] = useState<{ loaded: boolean; value: T; refused?: number }>({ loaded: false, value: empty });
  const { run } = useRequest();
  useEffect(() => {
    void (async () => {
      const { user, event } = await getEventandUser();
      if (options.dates) setDateLanguage(event.language);
      const context = { user, event, token: String(user.authToken ?? '') };
      await run(() => call(context), guard, {
        answer: (answer) => setValue({ loaded: true, value: answer }),
        refused: (status) => setValue((current) => ({ ...current, refused: status })),
      }, { overlay: 'leave' });
    })();
    // Loaded once per opening, on purpose.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return value;
}
