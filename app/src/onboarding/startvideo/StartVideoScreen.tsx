import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { usePackage } from '@/core/eventPackage/usePackage';
import { t } from '@/core/i18n';
import { Video } from '@/core/media/Video';
import { moveTo } from '@/core/navigation/navigation';
import { eventMainScreen } from '@/core/start/firstScreen';
import type { EventMetadata } from '@/core/store/records';
import { setStartVideo } from '@/core/store/storage';
import { HeaderButton } from '@/core/ui/HeaderButton';
import { ACCENT } from '@/core/ui/colors';
import { videoAddress } from '@/eventhome/logic/eventStart';

/** The event's opening video, seen before the first entry; the check mark enters the event. */
export function StartVideoScreen() {
  const navigation = useNavigation();
  const { value: event } = usePackage((stored) => stored.event(), null, []);

  async function confirm() {
    await setStartVideo(true);
    // Without readable metadata the event's home grid is still a way in.
    const { route, params } = eventMainScreen(event ?? ({} as EventMetadata));
    moveTo(route, params);
  }

  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('title_start_video'),
      headerStyle: { backgroundColor: ACCENT },
      headerLeft: () => null,
      headerRight: () => <HeaderButton control="save" onPress={() => void confirm()} />,
    });
  });

  const video = videoAddress(event?.video);
  return <View style={styles.area}>{video ? <Video uri={video} nativeControls autoPlay /> : null}</View>;
}

const styles = StyleSheet.create({ area: { flex: 1, backgroundColor: '#5b5f65' } });
