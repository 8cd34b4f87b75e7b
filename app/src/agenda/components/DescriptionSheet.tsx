import { CommunityGlyph } from '@/core/ui/glyphs/AppGlyphs';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { HtmlView } from '@/core/ui/HtmlView';
import { AddToCalendarRow } from '@/core/ui/AddToCalendarRow';
import type { CalendarEntry } from '@/core/calendar/calendarFile';
import { Dialog } from '@/core/ui/Dialog';
import { iconLabel } from '@/core/ui/iconLabels';

type Props = { visible: boolean; html: string; onClose: () => void; calendar?: { entry: CalendarEntry | null; sequence: number } };

/** A sheet that slides in over the screen with an HTML description and a close glyph. */
export function DescriptionSheet({ visible, html, onClose, calendar }: Props) {
  return (
    <Dialog label={iconLabel('description')} visible={visible} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={styles.sheet}>
        <View style={styles.bar}>
          <Pressable accessibilityRole="button" accessibilityLabel={iconLabel('close')} hitSlop={8} onPress={onClose}>
            <CommunityGlyph name="close" size={30} color="#000" />
          </Pressable>
        </View>
        {calendar ? <AddToCalendarRow entry={calendar.entry} sequence={calendar.sequence} /> : null}
        <ScrollView style={styles.body}>{html ? <HtmlView html={html} pictureInset={0} /> : null}</ScrollView>
      </SafeAreaView>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#fff' },
  bar: { flexDirection: 'row', padding: 10 },
  body: { flex: 1 },
});
