import { FlatList, View } from 'react-native';
import { t } from '@/core/i18n';
import { pushEventScreen } from '@/core/navigation/navigation';
import { useRouteParams } from '@/core/navigation/params';
import { EmptyState } from '@/core/screen/PagedFlatList';
import { getTransportationKinds, isKindList } from './api';
import { TravelRow } from './components/TravelRow';
import { kindTitleKey } from './logic/legs';
import { useShownLoad } from './useShownLoad';

/** The kinds of transportation the event offers: flights and transfers. */
export function TransportationScreen() {
  const { color } = useRouteParams('transportation');
  const { value: kinds, loaded } = useShownLoad(({ event, token }) => getTransportationKinds(event.id ?? '', token), isKindList, []);
  return (
    <View style={{ flex: 1, backgroundColor: '#fff' }}>
      <FlatList
        data={kinds}
        keyExtractor={(kind, index) => `${String(kind)}-${index}`}
        renderItem={({ item }) => {
          const title = kindTitleKey(item);
          return <TravelRow text={title ? t(title) : ''} onPress={() => pushEventScreen('transportationlist', { type: item, color })} />;
        }}
        ListEmptyComponent={loaded ? <EmptyState text={t('transportation_empty')} /> : null}
      />
    </View>
  );
}
