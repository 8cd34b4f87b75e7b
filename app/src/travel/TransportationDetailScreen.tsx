import { View } from 'react-native';
import { t } from '@/core/i18n';
import { useRouteParams } from '@/core/navigation/params';
import { EmptyState } from '@/core/screen/PagedFlatList';
import { getTransportationEntry, isTravelRecord, type TravelRecord } from './api';
import { TravelCard } from './components/TravelCard';
import { kindCard, kindTitleKey } from './logic/legs';
import { useShownLoad } from './useShownLoad';

/** One transportation entry as a travel card; a kind other than 1 or 2 shows nothing. */
export function TransportationDetailScreen() {
  const { type, id } = useRouteParams('transportationdetail');
  const { value: record, loaded } = useShownLoad<TravelRecord | null>(({ event, token }) => getTransportationEntry(event.id ?? '', type, id, token), isTravelRecord, null, { dates: true });
  const kind = kindCard(type);
  const sub = kind ? record?.[kind] : null;
  const title = kindTitleKey(type);
  if (!kind) return <View style={{ flex: 1, backgroundColor: '#fff' }} />;
  // A record without the part its kind calls for says so, rather than leaving a blank page.
  if (!sub) return <View style={{ flex: 1, backgroundColor: '#fff' }}>{loaded ? <EmptyState text={t('travel_detail_empty')} /> : null}</View>;
  return <TravelCard title={title ? t(title) : ''} kind={kind} record={sub} mainSize={20} badgeIsButton={false} />;
}
