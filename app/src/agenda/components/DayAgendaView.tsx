import { View } from 'react-native';
import { BusyOverlay } from '@/core/ui/BusyOverlay';
import type { Session } from '../types';
import type { useDayAgenda } from '../useDayAgenda';
import { DayAgendaList } from './DayAgendaList';

type Props = {
  agenda: ReturnType<typeof useDayAgenda>;
  onOpen: (session: Session) => void;
  star?: Parameters<typeof DayAgendaList>[0]['star'];
  /** What a selected day without sessions says. */
  emptyText: string;
};

/** A day-by-day agenda screen's body: the agenda of the selected day under the busy overlay. */
export function DayAgendaView({ agenda, onOpen, star, emptyText }: Props) {
  return (
    <View style={{ flex: 1 }}>
      <DayAgendaList
        days={agenda.days}
        selected={agenda.selected}
        language={agenda.language}
        sections={agenda.sections}
        onSelectDay={agenda.selectDay}
        onOpen={onOpen}
        star={star}
        emptyText={emptyText}
      />
      <BusyOverlay visible={agenda.busy} />
    </View>
  );
}
