/*
 * Lays out two groups of sessions, already chosen by the caller, as sideways rows of cards. The
 * strip does not look at the clock itself, so it changes only when a new grouping is passed in. A
 * group without sessions loses its heading too, and with both empty nothing is drawn, not even the
 * border.
 */
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { clockTime, timeRange } from '@/core/dates';
import { t } from '@/core/i18n';
import { ACCENT } from '@/core/ui/colors';
import type { NowNext } from '../logic/nowNext';
import type { Session } from '../types';
import { GREY, ROW_BACKGROUND, ROW_BORDER } from './palette';

type Props = { nowNext: NowNext; onOpen: (session: Session) => void };

/**
 * The fixed card width lets the next card show beside it; a longer name is cut after two lines.
 */
const Card = memo(function Card({ session, onOpen }: { session: Session; onOpen: (session: Session) => void }) {
  return (
    <Pressable style={styles.card} accessibilityRole="button" onPress={() => onOpen(session)} testID={`now-next-${session.id}`}>
      <Text style={styles.name} numberOfLines={2}>
        {session.name}
      </Text>
      <Text style={styles.minor}>{timeRange(session.startdate, session.enddate)}</Text>
      {session.location ? <Text style={styles.minor}>{session.location}</Text> : null}
    </Pressable>
  );
});

/**
 * The index in the key keeps keys unique should the same session id appear twice in a row.
 */
function Line({ title, sessions, onOpen }: { title: string; sessions: Session[]; onOpen: Props['onOpen'] }) {
  if (sessions.length === 0) return null;
  return (
    <View style={styles.line}>
      <Text style={styles.title}>{title}</Text>
      <FlatList
        horizontal
        data={sessions}
        keyExtractor={(session, index) => `${session.id}-${index}`}
        renderItem={({ item }) => <Card session={item} onOpen={onOpen} />}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.cards}
        initialNumToRender={4}
      />
    </View>
  );
}

/** What runs now and what starts next, above today's sessions; each card opens its session. */
export function NowNextStrip({ nowNext, onOpen }: Props) {
  // Without this the strip's padding and border would remain above the day's sessions.
  if (nowNext.now.length === 0 && nowNext.next.length === 0) return null;
  // One time stands for the whole row, taken from its first session, so the heading is right only
  // if the others start at that time too. The empty title is never seen, as a row without sessions
  // draws nothing.
  const nextTitle = nowNext.next.length > 0 ? `${t('schedule_next')} ${clockTime(nowNext.next[0]!.startdate)}` : '';
  return (
    <View style={styles.strip} testID="now-next">
      <Line title={t('schedule_now')} sessions={nowNext.now} onOpen={onOpen} />
      <Line title={nextTitle} sessions={nowNext.next} onOpen={onOpen} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingVertical: 6, backgroundColor: '#fff', borderBottomWidth: 0.5, borderBottomColor: ROW_BORDER },
  line: { paddingVertical: 4 },
  title: { fontSize: 13, fontWeight: '600', color: ACCENT, marginLeft: 20, marginBottom: 4 },
  cards: { paddingHorizontal: 15, gap: 8 },
  card: { width: 220, padding: 10, borderRadius: 8, backgroundColor: ROW_BACKGROUND, borderWidth: 0.5, borderColor: ROW_BORDER },
  name: { fontSize: 15 },
  minor: { fontSize: 13, color: GREY, marginTop: 2 },
});
