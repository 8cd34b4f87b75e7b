import { CommunityGlyph } from '@/core/ui/glyphs/AppGlyphs';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { timeRange } from '@/core/dates';
import type { Id } from '@/core/store/records';
import type { Session } from '../types';
import { GREY, ROW_BACKGROUND, ROW_BORDER } from './palette';
import { starLabel } from './starLabel';

type Props = {
  session: Session;
  onOpen: (session: Session) => void;
  /** Given with `onToggle`, the row ends in a star; the filled star takes the screen's own colour. */
  starred?: boolean;
  starColor?: string;
  onToggle?: (id: Id) => void;
};

/** A session in a day list: name, time range, place; pressing it (outside the star) opens it. */
export const SessionRow = memo(function SessionRow({ session, onOpen, starred = false, starColor, onToggle }: Props) {
  return (
    <View style={styles.row} testID={`session-row-${session.id}`}>
      <Pressable style={styles.content} accessibilityRole="button" onPress={() => onOpen(session)}>
        <Text style={styles.name}>{session.name}</Text>
        <Text style={styles.minor}>{timeRange(session.startdate, session.enddate)}</Text>
        {session.location ? <Text style={styles.minor}>{session.location}</Text> : null}
      </Pressable>
      {onToggle ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={starLabel(starred)}
          testID={`star-${session.id}`}
          hitSlop={8}
          style={styles.star}
          onPress={() => onToggle(session.id)}
        >
          <CommunityGlyph
            name={starred ? 'star' : 'star-outline'}
            size={30}
            color={starred ? starColor : GREY}
          />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ROW_BACKGROUND,
    borderBottomWidth: 0.5,
    borderBottomColor: ROW_BORDER,
  },
  content: { flex: 1, paddingHorizontal: 20, paddingVertical: 10 },
  name: { fontSize: 15 },
  minor: { fontSize: 13, color: GREY, marginTop: 2 },
  star: { paddingHorizontal: 15, paddingVertical: 10 },
});
