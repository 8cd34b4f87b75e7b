import { View } from 'react-native';
import { t } from '@/core/i18n';
import { useRouteParams } from '@/core/navigation/params';
import { getPlanLeg, isTravelRecord, type TravelRecord } from './api';
import { TravelCard } from './components/TravelCard';
import { legCard, legTitleKey } from './logic/legs';
import { useShownLoad } from './useShownLoad';

/** One leg of the attendee's plan as a travel card: 3 and 6 are transfers, every other type a flight. */
export function PersonalDetailScreen() {
  const { type } = useRouteParams('personaldetail');
  const { value: record } = useShownLoad<TravelRecord | null>(({ event, token }) => getPlanLeg(event.id ?? '', type, token), isTravelRecord, null, { dates: true });
  const kind = legCard(type);
  const sub = record?.[kind];
  const title = legTitleKey(type);
  // A record without the part its type calls for shows nothing, like one that never came.
  if (!sub) return <View style={{ flex: 1, backgroundColor: '#fff' }} />;
  return <TravelCard title={title ? t(title) : ''} kind={kind} record={sub} mainSize={24} />;
}
