import { memo, useCallback, type ReactElement } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';
import type { Id } from '@/core/store/records';
import { SectionBar } from '@/core/ui/SectionBar';
import type { Section, Session } from '../types';
import { DayStrip } from './DayStrip';
import { SessionRow } from './SessionRow';
import { EmptyState } from '@/core/screen/PagedFlatList';

type Props = {
  days: readonly string[];
  selected: number | null;
  language: unknown;
  sections: Section<Session>[];
  onSelectDay: (index: number) => void;
  onOpen: (session: Session) => void;
  /** What a selected day without sessions says. */
  emptyText: string;
  /** With a star: which sessions are starred, and the filled star's colour. */
  star?: { isStarred: (id: Id) => boolean; color: string; onToggle: (id: Id) => void };
  /** Drawn above the day's sections (today's Now / Next). */
  listHeader?: ReactElement | null;
};

/**
 * The day strip over the selected day's time sections. No day selected: no strip, an empty list.
 * Kept from drawing again while the search above it changes with every keystroke.
 */
export const DayAgendaList = memo(function DayAgendaList({ days, selected, language, sections, onSelectDay, onOpen, emptyText, star, listHeader }: Props) {
  const renderItem = useCallback(
    ({ item }: { item: Session }) => (
      <SessionRow
        session={item}
        onOpen={onOpen}
        starred={star?.isStarred(item.id)}
        starColor={star?.color}
        onToggle={star?.onToggle}
      />
    ),
    [onOpen, star],
  );

  return (
    <View style={styles.screen}>
      {selected !== null && days.length > 0 ? (
        <DayStrip days={days} initialIndex={selected} language={language} onSelect={onSelectDay} />
      ) : null}
      <SectionList
        style={styles.list}
        sections={sections}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={renderItem}
        renderSectionHeader={({ section }) => <SectionBar title={section.title} />}
        stickySectionHeadersEnabled
        ListHeaderComponent={listHeader}
        ListEmptyComponent={selected !== null ? <EmptyState text={emptyText} /> : null}
        initialNumToRender={15}
        windowSize={11}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  list: { flex: 1 },
});
