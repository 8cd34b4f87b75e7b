import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { liveSequence } from '@/core/calendar/calendarFile';
import { t } from '@/core/i18n';
import { useRouteParams } from '@/core/navigation/params';
import { EmptyState } from '@/core/screen/PagedFlatList';
import { getEventandUser } from '@/core/store/storage';
import { AddToCalendarRow } from '@/core/ui/AddToCalendarRow';
import { getPlanLeg, isTravelRecord, type TravelRecord } from './api';
import { TravelCard } from './components/TravelCard';
import { legEntry } from './logic/legEntry';
import { legCard, legTitleKey } from './logic/legs';
import { useShownLoad } from './useShownLoad';

/** One leg of the attendee's plan as a travel card: 3 and 6 are transfers, every other type a flight. */
export function PersonalDetailScreen() {
  const { type } = useRouteParams('personaldetail');
  const { value: record, loaded, refused } = useShownLoad<TravelRecord | null>(({ event, token }) => getPlanLeg(event.id ?? '', type, token), isTravelRecord, null, { dates: true });
  const kind = legCard(type);
  const sub = record?.[kind];
  const title = legTitleKey(type);
  const [owner, setOwner] = useState({ eventId: '', attendeeId: '' });
  useEffect(() => {
    void getEventandUser().then(({ user, event }) => setOwner({ eventId: String(event.id ?? ''), attendeeId: String(user.user?.userId ?? '') }));
  }, []);
  // The plan's list offers every type: a leg the plan does not hold (the server has none, or a
  // record without the part its type calls for) says so. Until a record has come, or after any
  // other refusal, the screen is empty.
  const noSuchLeg = refused === 404 || (loaded && !sub);
  if (!sub) return <View style={{ flex: 1, backgroundColor: '#fff' }}>{noSuchLeg ? <EmptyState text={t('personal_leg_missing')} /> : null}</View>;
  const entry = legEntry(owner.eventId, owner.attendeeId, type, kind, sub, title ? t(title) : '', t('personal_pnr'));
  return (
    <View style={{ flex: 1, backgroundColor: '#2e2e2e' }}>
      <TravelCard title={title ? t(title) : ''} kind={kind} record={sub} mainSize={24} />
      <AddToCalendarRow entry={entry} sequence={liveSequence(new Date())} dark />
    </View>
  );
}
