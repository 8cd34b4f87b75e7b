import { View } from 'react-native';
import { t } from '@/core/i18n';
import { useRouteParams } from '@/core/navigation/params';
import { EmptyState } from '@/core/screen/PagedFlatList';
import { getPlanLeg, isTravelRecord, type TravelRecord } from './api';
import { TravelCard } from './components/TravelCard';
import { legCard, legTitleKey } from './logic/legs';
import { useShownLoad } from './useShownLoad';

/** One leg of the attendee's plan as a travel card: 3 and 6 are transfers, every other type a flight. */
export function PersonalDetailScreen() {
  const { type } = useRouteParams('personaldetail');
  const { value: record, loaded, refused } = useShownLoad<TravelRecord | null>(({ event, token }) => getPlanLeg(event.id ?? '', type, token), isTravelRecord, null, { dates: true });
  const kind = legCard(type);
  const sub = record?.[kind];
  const title = legTitleKey(type);
  // The plan's list offers every type: a leg the plan does not hold (the server has none, or a
  // record without the part its type calls for) says so. Until a record has come, or after any
  // other refusal, the screen is empty.
  const noSuchLeg = refused === 404 || (loaded && !sub);
  if (!sub) return <View style={{ flex: 1, backgroundColor: '#fff' }}>{noSuchLeg ? <EmptyState text={t('personal_leg_missing')} /> : null}</View>;
  return <TravelCard title={title ? t(title) : ''} kind={kind} record={sub} mainSize={24} />;
}
