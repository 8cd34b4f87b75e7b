import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { BusyOverlay } from '@/core/ui/BusyOverlay';
import type { Session } from '../types';
import type { useDayAgenda } from '../useDayAgenda';
import type { SessionSearch } from '../useSessionSearch';
import { DayAgendaList } from './DayAgendaList';
import { SessionSearchView } from './SessionSearchView';

type Props = {
  agenda: ReturnType<typeof useDayAgenda>;
  onOpen: (session: Session) => void;
  star?: Parameters<typeof DayAgendaList>[0]['star'];
  /** What a selected day without sessions says. */
  emptyText: string;
  /** The header's search: while open it stands over the day, which keeps its place beneath. */
  search?: SessionSearch;
  listHeader?: ReactElement | null;
};

/** A day-by-day agenda screen's body: the agenda of the selected day under the busy overlay. */
export function DayAgendaView({ agenda, onOpen, star, emptyText, search, listHeader }: Props) {
  const searching = search?.open === true;
  return (
    <View style={styles.screen}>
      <View style={searching ? styles.hidden : styles.screen}>
        <DayAgendaList
          days={agenda.days}
          selected={agenda.selected}
          language={agenda.language}
          sections={agenda.sections}
          onSelectDay={agenda.selectDay}
          onOpen={onOpen}
          star={star}
          emptyText={emptyText}
          listHeader={listHeader}
        />
      </View>
      {search?.open ? <SessionSearchView search={search} onOpen={onOpen} star={star} /> : null}
      <BusyOverlay visible={agenda.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  hidden: { display: 'none' },
});
