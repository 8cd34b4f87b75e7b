/*
 * Draws one entry of the event list, with the logo on the left and the name, date and venue on the
 * right. Logo and name are separate pressables that share onOpen, so a tap on the date or venue
 * does nothing. The row keeps no state of its own.
 */
import { CommunityGlyph } from '@/core/ui/glyphs/AppGlyphs';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { EventEntry } from '@/eventhome/logic/eventStart';
import { GREY } from '@/core/ui/colors';

/** One offered event: its logo and name open it; the date and venue lines are not pressable. */
export function EventRow({ entry, onOpen }: { entry: EventEntry; onOpen: () => void }) {
  // An entry without a logo keeps its empty 90 by 90 frame, still pressable, so the names line up
  // from row to row. A missing date or venue leaves its glyph with no text beside it.
  return (
    <View style={styles.row}>
      {/* The logo repeats the name's action, so screen readers meet it once, on the name. */}
      <Pressable onPress={onOpen} style={styles.frame} aria-hidden focusable={false}>
        {entry.icon ? <Image source={{ uri: entry.icon }} style={styles.icon} accessibilityIgnoresInvertColors /> : null}
      </Pressable>
      <View style={styles.texts}>
        <Pressable accessibilityRole="button" onPress={onOpen}>
          <Text style={styles.name}>{entry.name}</Text>
        </Pressable>
        <View style={styles.line}>
          <CommunityGlyph name="calendar" size={20} color={GREY} />
          <Text style={styles.detail}>{entry.eventDate}</Text>
        </View>
        <View style={styles.line}>
          <CommunityGlyph name="map-marker" size={20} color={GREY} />
          <Text style={styles.detail}>{entry.venue}</Text>
        </View>
      </View>
    </View>
  );
}



/**
 * flexShrink lets a long venue wrap beside its glyph instead of running out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 8, backgroundColor: '#fff' },
  frame: { width: 90, height: 90, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 89, height: 89 },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  name: { fontSize: 14, fontWeight: '500', color: '#222', marginBottom: 4 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  detail: { fontSize: 12, color: '#444', marginLeft: 4, flexShrink: 1 },
});
