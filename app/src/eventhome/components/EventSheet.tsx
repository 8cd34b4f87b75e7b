/*
 * Presents one event in a full-screen dialog: a collapsing cover with the logo over it, the name
 * and date, a close button and the join bar. The sheet holds no state: the caller supplies the
 * entry, the cover size and the busy flag, and reacts to onClose and onJoin. A close request from
 * the dialog and the close button take the same path through onClose.
 */
import { CommunityGlyph } from '@/core/ui/glyphs/AppGlyphs';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { t } from '@/core/i18n';
import { BusyOverlay } from '@/core/ui/BusyOverlay';
import { iconLabel } from '@/core/ui/iconLabels';
import type { EventEntry } from '@/eventhome/logic/eventStart';
import type { Size } from '@/core/ui/pictureSizes';
import { JoinBar } from './JoinBar';
import { ParallaxCover } from './ParallaxCover';
import { Dialog } from '@/core/ui/Dialog';
import { palette } from '@/core/ui/colors';

type Props = { entry: EventEntry; coverSize: Size; busy: boolean; onClose: () => void; onJoin: () => void };

/** The full-screen presentation of an event that the attendee has not joined yet. */
export function EventSheet({ entry, coverSize, busy, onClose, onJoin }: Props) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // In a window 800 points high the full height is 300, and the collapsed height passed below is
  // 21 % of that, 63.
  const fullHeight = window.height * 0.375;
  // The logo's top stands 40 points above the bottom of the cover.
  const logo = entry.icon ? (
    <Image source={{ uri: entry.icon }} style={[styles.logo, { top: coverSize.height - 40 }]} accessibilityIgnoresInvertColors />
  ) : null;

  // Later siblings draw above earlier ones: the close button must follow the cover, and the busy
  // overlay comes last to lie over everything else. With a cover 200 high, the logo runs from 160
  // to 240, half on the cover and half below it.
  return (
    <Dialog label={entry.name} visible animationType="slide" onRequestClose={onClose}>
      <View style={styles.sheet}>
        <ParallaxCover
          cover={entry.cover ?? undefined}
          coverSize={coverSize}
          fullHeight={fullHeight}
          collapsedHeight={fullHeight * 0.21}
          title={entry.name}
          overlay={logo}
        >
          <View style={styles.content}>
            <Text style={styles.line}>{entry.name}</Text>
            <Text style={styles.line}>{entry.eventDate}</Text>
          </View>
        </ParallaxCover>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={iconLabel('close')}
          onPress={onClose}
          hitSlop={8}
          style={[styles.close, { top: insets.top + 10 }]}
        >
          <CommunityGlyph name="close" size={30} color="#000" />
        </Pressable>
        <JoinBar label={t('button_join')} color={palette.join} onPress={onJoin} />
        {/* A modal lies above the root's overlay host: the sheet draws its own. */}
        <BusyOverlay visible={busy} inPlace />
      </View>
    </Dialog>
  );
}

/**
 * The close button is positioned absolutely and takes no room in the column, so the join bar
 * follows directly after the cover area.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#fff' },
  logo: { position: 'absolute', left: 10, width: 80, height: 80 },
  content: { paddingHorizontal: 10, paddingTop: 10 },
  line: { fontSize: 17, fontWeight: '500', marginBottom: 6, color: '#222' },
  close: { position: 'absolute', left: 10 },
});
