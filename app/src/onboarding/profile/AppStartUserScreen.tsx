import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { View } from 'react-native';
import { isAnything } from '@/core/api/answers';
import { setLanguage, t } from '@/core/i18n';
import { moveTo } from '@/core/navigation/navigation';
import { eventMainScreen } from '@/core/start/firstScreen';
import type { EventPackage, EventPackageAnswer } from '@/core/store/records';
import { setCreateProfile, setEventData, setRSVP, setUserToStorage } from '@/core/store/storage';
import { BusyOverlay } from '@/core/ui/BusyOverlay';
import { HeaderButton } from '@/core/ui/HeaderButton';
import { ACCENT } from '@/core/ui/colors';
import { showRefusal } from '@/core/ui/refusal';
import { useScreenLanguage } from '@/core/ui/useScreenLanguage';
import { isPackageEnvelope } from '@/core/eventPackage/envelope';
import { loadSingleEvent, saveProfile } from './api';
import { ProfileForm } from './ProfileForm';
import { creationBody, missingName, withUsername } from './profileMapping';
import { useProfile, type ProfileScreenKind } from './useProfile';

const creation: ProfileScreenKind = { load: { hide: 'later', noAnswer: 'alert' }, hideAfterUpload: 'later' };

export function AppStartUserScreen() {
  useScreenLanguage('tr');
  const navigation = useNavigation();
  const { profile, latestProfile, edit, busy, run, hideBusy, held, signedIn, choosePhoto } = useProfile(creation, () => setLanguage('tr'));

  async function enterSingleEvent(answer: EventPackageAnswer) {
    try {
      await setEventData(answer);
      await setCreateProfile();
      if (!answer.rawData) return;
      const { metadata } = JSON.parse(answer.rawData) as EventPackage;
      if (metadata.rsvp === true) {
        await setRSVP(false);
        moveTo('singlersvp');
      } else {
        const { route, params } = eventMainScreen(metadata);
        moveTo(route, params);
      }
    } catch {
      // The profile is saved already; saving again repeats the whole sequence.
    }
  }

  async function save() {
    const entered = latestProfile.current;
    const missing = missingName(entered);
    if (missing) return showRefusal(missing);
    const attendee = signedIn();
    if (!attendee) return;
    const { user, token } = attendee;
    await run(
      () => saveProfile(creationBody(entered), token),
      isAnything,
      {
        answer: async (_saved, _text, then) => {
          await setUserToStorage(withUsername(user, entered), entered.photo);
          // A single-event build goes on into its event under the same overlay; a refused or
          // unanswered package leaves the attendee here, silently, to save again.
          if (Number(held.current.app.appType) === 2) {
            return then(() => loadSingleEvent(token), isPackageEnvelope, { answer: enterSingleEvent }, { noAnswer: 'silent' });
          }
          hideBusy();
          await setCreateProfile();
          moveTo('EventList');
        },
      },
      { keepBusy: true },
    );
  }

  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('title_create_profile'),
      headerStyle: { backgroundColor: ACCENT },
      headerLeft: () => null,
      headerRight: () => <HeaderButton control="save" onPress={() => void save()} />,
    });
  });

  return (
    <View style={{ flex: 1 }}>
      <ProfileForm profile={profile} onEdit={edit} onChoosePhoto={choosePhoto} />
      <BusyOverlay visible={busy} />
    </View>
  );
}
