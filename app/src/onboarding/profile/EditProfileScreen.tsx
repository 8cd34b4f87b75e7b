import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { View } from 'react-native';
import { isAnything } from '@/core/api/answers';
import { readPackage } from '@/core/eventPackage/usePackage';
import { t } from '@/core/i18n';
import { BlockedPeople } from '@/core/moderation/BlockedPeople';
import { goBack, moveTo } from '@/core/navigation/navigation';
import { useRouteParams } from '@/core/navigation/params';
import { eventMainScreen } from '@/core/start/firstScreen';
import { setItem } from '@/core/store/storage';
import { BusyOverlay } from '@/core/ui/BusyOverlay';
import { HeaderButton } from '@/core/ui/HeaderButton';
import { eventHeaderColor } from '@/core/ui/headerStyle';
import { showRefusal } from '@/core/ui/refusal';
import { useScreenLanguage } from '@/core/ui/useScreenLanguage';
import { EventPass } from '@/onboarding/pass/EventPass';
import { saveProfile } from './api';
import { ProfileForm } from './ProfileForm';
import { editingBody, missingName, withUsername } from './profileMapping';
import { useProfile, type ProfileScreenKind } from './useProfile';

const editing: ProfileScreenKind = { load: { hide: 'at once', noAnswer: 'silent' }, hideAfterUpload: 'at once' };

export function EditProfileScreen() {
  useScreenLanguage('tr');
  const navigation = useNavigation();
  const params = useRouteParams('editprofile');
  const { profile, latestProfile, edit, busy, run, signedIn, choosePhoto } = useProfile(editing);

  async function save() {
    const entered = latestProfile.current;
    const missing = missingName(entered);
    if (missing) return showRefusal(missing);
    const attendee = signedIn();
    if (!attendee) return;
    // The phone keeps the new name and photo whatever the server answers.
    await setItem('userInfo', JSON.stringify(withUsername(attendee.user, entered)));
    await setItem('photo', entered.photo);
    await run(
      () => saveProfile(editingBody(entered), attendee.token),
      isAnything,
      {
        answer: async () => {
          const event = await readPackage((stored) => stored.event(), null);
          if (!event) return;
          const { route, params: eventParams } = eventMainScreen(event);
          moveTo(route, eventParams);
        },
      },
      { hide: 'at once', noAnswer: 'log' },
    );
  }

  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('title_edit_profile'),
      headerStyle: { backgroundColor: eventHeaderColor(params.color) },
      headerLeft: () => <HeaderButton control="back" onPress={goBack} />,
      headerRight: () => <HeaderButton control="save" onPress={() => void save()} />,
    });
  });

  return (
    <View style={{ flex: 1 }}>
      <ProfileForm profile={profile} onEdit={edit} onChoosePhoto={choosePhoto}>
        <EventPass />
        <BlockedPeople />
      </ProfileForm>
      <BusyOverlay visible={busy} />
    </View>
  );
}
