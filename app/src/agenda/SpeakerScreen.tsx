import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { usePackage } from '@/core/eventPackage/usePackage';
import { t } from '@/core/i18n';
import { BusyOverlay } from '@/core/ui/BusyOverlay';
import { HtmlView } from '@/core/ui/HtmlView';
import { SectionBar } from '@/core/ui/SectionBar';
import { DetailHeader } from './components/DetailHeader';
import { SpeakerLines, speakerTitle } from './components/SpeakerRow';
import { useRouteParams } from '@/core/navigation/params';
import type { Speaker } from './types';

/** A speaker: portrait, name, organization and position, then the biography. */
export function SpeakerScreen() {
  const { menuid, id } = useRouteParams('speaker');
  const { value: speaker, busy } = usePackage(
    async (reader) => (await reader.item<Speaker>(menuid, id)) ?? null,
    null,
    [menuid, id],
  );

  // One scrolling area with the bar pinned: on a window wider than tall the header block alone
  // can fill the height, and the biography must still be reachable.
  return (
    <View style={styles.screen}>
      <ScrollView stickyHeaderIndices={[1]}>
        <DetailHeader>
          <View style={styles.portrait}>
            {speaker?.photo ? <Image source={{ uri: speaker.photo }} style={styles.photo} /> : null}
          </View>
          <Text style={styles.name}>{speaker ? speakerTitle(speaker) : ''}</Text>
          {speaker ? <SpeakerLines speaker={speaker} /> : null}
        </DetailHeader>
        <SectionBar title={t('divider_speaker_description')} />
        {speaker?.description ? <HtmlView html={speaker.description} pictureInset={0} /> : <View />}
      </ScrollView>
      <BusyOverlay visible={busy} />
    </View>
  );
}

const PORTRAIT = 90;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  portrait: {
    width: PORTRAIT,
    height: PORTRAIT,
    borderRadius: PORTRAIT / 2,
    marginTop: 5,
    overflow: 'hidden',
    borderWidth: 0.5,
    borderColor: 'grey',
  },
  photo: { width: '100%', height: '100%' },
  name: { fontSize: 17, marginTop: 4 },
});
