import { FlatList, View } from 'react-native';
import { longDate } from '@/core/dates';
import { t } from '@/core/i18n';
import { pushEventScreen } from '@/core/navigation/navigation';
import { useRouteParams } from '@/core/navigation/params';
import { EmptyState } from '@/core/screen/PagedFlatList';
import { getTransportationEntries, isEntryList } from './api';
import { TravelRow } from './components/TravelRow';
import { useShownLoad } from './useShownLoad';

/** The entries of one kind: each row its date, " - " and its title. */
export function TransportationListScreen() {
  const { type, color } = useRouteParams('transportationlist');
  const { value: entries, loaded } = useShownLoad(({ event, token }) => getTransportationEntries(event.id ?? '', type, token), isEntryList, [], { dates: true });
  return (
    <View style={{ flex: 1, backgroundColor: '#fff' }}>
      <FlatList
        data={entries}
        keyExtractor={(entry, index) => `${String(entry.id)}-${index}`}
        renderItem={({ item }) => (
          <TravelRow
            text={`${longDate(item.date)} - ${item.title ?? ''}`}
            onPress={() => pushEventScreen('transportationdetail', { type, id: item.id, color })}
          />
        )}
        ListEmptyComponent={loaded ? <EmptyState text={t('transportation_empty')} /> : null}
      />
    </View>
  );
}
