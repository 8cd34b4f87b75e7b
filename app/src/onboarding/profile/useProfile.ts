import { useCallback, useEffect, useRef, useState } from 'react';
import { settings } from '@/core/config/settings';
import { t } from '@/core/i18n';
import { pickPhoto } from '@/core/media/photoPicker';
import { useLatest } from '@/core/screen/useLatest';
import { useRequest, type RequestRule } from '@/core/screen/useRequest';
import type { AppRecord, UserRecord } from '@/core/store/records';
import { getAppandUser, setItem } from '@/core/store/storage';
import { showActionSheet } from '@/core/ui/actionSheet';
import { photoFile, profilePhotoOptions, upload } from '@/core/upload';
import { returnToSignIn, storedToken } from '@/onboarding/signIn';
import { isProfileAnswer, loadProfile } from './api';
import { EMPTY_PROFILE, profileFromAnswer, type Profile } from './profileMapping';

/** How one profile screen differs from the other while loading and uploading. */
export type ProfileScreenKind = {
  /** The rule of the load: profile creation reports a load that got no answer, editing stays silent. */
  load: Pick<RequestRule, 'hide' | 'noAnswer'>;
  /** When the overlay goes after an upload, whatever its outcome. */
  hideAfterUpload: 'later' | 'at once';
};

type Held = { user: Partial<UserRecord>; app: Partial<AppRecord> };

/**
 * The profile being edited: loaded from the server when the screen is shown,
 * its photo replaced through the photo action sheet and an upload. The load and
 * the screen's save share one request rule, so one overlay and one request at a time.
 */
export function useProfile(kind: ProfileScreenKind, onLoaded?: () => void) {
  const [profile, setProfile] = useState<Profile>(EMPTY_PROFILE);
  const { busy, run, showBusy, hideBusy } = useRequest();
  const held = useRef<Held>({ user: {}, app: {} });
  // Saving reads the profile as it is when pressed, not as it was when the header was set.
  const latestProfile = useLatest(profile);

  /**
   * The held user record and its token. A record that is missing, unreadable or without its token
   * sends nothing: the attendee goes back to sign-in, as a start without a user record does.
   */
  const signedIn = useCallback((): { user: UserRecord; token: string } | null => {
    const token = storedToken(held.current.user);
    if (token !== null) return { user: held.current.user as UserRecord, token };
    returnToSignIn(held.current.app);
    return null;
  }, []);

  useEffect(() => {
    let shown = true;
    (async () => {
      try {
        held.current = await getAppandUser();
      } catch {
        return;
      }
      onLoaded?.();
      if (!shown) return;
      const attendee = signedIn();
      if (!attendee) return;
      await run(
        () => loadProfile(attendee.token),
        isProfileAnswer,
        { answer: (answer) => setProfile((before) => profileFromAnswer(answer, before.photo)) },
        kind.load,
      );
    })();
    return () => {
      shown = false;
    };
    // Loaded once, when the screen is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const edit = useCallback((field: keyof Profile, value: string) => {
    setProfile((before) => ({ ...before, [field]: value }));
  }, []);

  const uploadPhoto = useCallback(
    async (uri: string) => {
      showBusy();
      try {
        const result = await upload(photoFile(uri), profilePhotoOptions(String(held.current.app.appId ?? ''), settings()));
        const location = result.status === 201 ? result.body?.postResponse.location : undefined;
        if (location) {
          setProfile((before) => ({ ...before, photo: location }));
          await setItem('photo', location);
        }
      } catch {
        // A failed upload keeps the previous photo; nothing is shown.
      }
      hideBusy(kind.hideAfterUpload);
    },
    [showBusy, hideBusy, kind.hideAfterUpload],
  );

  const choosePhoto = useCallback(() => {
    showActionSheet({
      title: t('action_pofile_title'),
      options: [t('action_pofile_take_photo'), t('action_pofile_choose_gallery'), t('action_cancel')],
      cancelButtonIndex: 2,
      onSelect: (index) => {
        if (index === 2) return;
        pickPhoto(index === 0 ? 'camera' : 'library').then(
          (uri) => {
            if (uri) void uploadPhoto(uri);
          },
          () => undefined,
        );
      },
    });
  }, [uploadPhoto]);

  return { profile, latestProfile, edit, busy, run, hideBusy, held, signedIn, choosePhoto };
}
