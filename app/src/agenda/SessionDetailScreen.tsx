import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';
import { sessionEntry, type CalendarEntry } from '@companion/server/contract/calendarEntries';
import { timeRange } from '@/core/dates';
import { usePackage, type PackageReader } from '@/core/eventPackage/usePackage';
import { t } from '@/core/i18n';
import { goBack } from '@/core/navigation/navigation';
import { AddToCalendarRow } from '@/core/ui/AddToCalendarRow';
import { BusyOverlay } from '@/core/ui/BusyOverlay';
import { HeaderButton } from '@/core/ui/HeaderButton';
import { HtmlView } from '@/core/ui/HtmlView';
import { SectionBar } from '@/core/ui/SectionBar';
import { eventHeaderColor } from '@/core/ui/headerStyle';
import { detailHeaderOptions } from '@/core/ui/moduleHeader';
import { DetailHeader } from './components/DetailHeader';
import { DocumentRow } from './components/DocumentRow';
import { RatingRow } from './components/RatingRow';
import { GREY } from './components/palette';
import { SpeakerRow } from './components/SpeakerRow';
import { canRate } from './logic/rating';
import { detailSections, type DetailRow } from './logic/sessionDetail';
import { useRouteParams } from '@/core/navigation/params';
import type { SessionDetailParams } from './routeParams';
import type { Id } from '@/core/store/records';
import type { Section, Session, Speaker } from './types';
import { useSessionRating } from './useSessionRating';

/** The back arrow tells the opener to refresh; the phone's back button returns without it. */
export function sessionDetailOptions({ route }: { route: { params?: SessionDetailParams } }): NativeStackNavigationOptions {
  return {
    ...detailHeaderOptions(t('title_detail'), route.params?.color),
    headerLeft: () => (
      <HeaderButton
        control="back"
        onPress={() => {
          route.params?.updateData?.('');
          goBack();
        }}
      />
    ),
  };
}

function renderRow({ item }: { item: DetailRow }) {
  if (item.kind === 'description') return <HtmlView html={item.html} pictureInset={50} />;
  if (item.kind === 'speaker') return <SpeakerRow speaker={item.speaker} />;
  return <DocumentRow document={item.document} />;
}

type Shown = { session: Session | null; sections: Section<DetailRow>[]; calendar: { entry: CalendarEntry | null; sequence: number } };

const nothingShown: Shown = { session: null, sections: [], calendar: { entry: null, sequence: 0 } };

async function readSession(reader: PackageReader, menuId: unknown, id: unknown): Promise<Shown> {
  const session = await reader.item<Session>(menuId, id);
  if (!session) return nothingShown;
  const titles = { description: t('divider_description'), speakers: t('divider_speakers'), documents: t('divider_documents') };
  const event = await reader.event();
  // The package's version rises with every change to it, so a file written later never loses to an earlier one.
  const calendar = { entry: event?.id ? sessionEntry(String(event.id), String(menuId), session) : null, sequence: Math.max(0, Math.trunc(Number(event?.version)) || 0) };
  return { session, sections: detailSections(session, await reader.groups<Speaker>(), titles), calendar };
}

/** One session: its time and place, then its description, speakers and documents. */
export function SessionDetailScreen() {
  const { menuid, id, color } = useRouteParams('scheduledetail');
  const { value: shown, busy } = usePackage((reader) => readSession(reader, menuid, id), nothingShown, [menuid, id]);
  const { session, sections, calendar } = shown;
  // Beside the session's own sections: its rating, from its start on.
  const ratable = session !== null && canRate(session.startdate, Date.now());
  const rating = useSessionRating(menuid as Id, id as Id, ratable);

  const header = useCallback(
    () => (
      <>
      <DetailHeader>
        <Text style={styles.name}>{session?.name}</Text>
        <Text style={styles.minor}>{session ? timeRange(session.startdate, session.enddate) : ''}</Text>
        {session?.location ? <Text style={styles.minor}>{session.location}</Text> : null}
      </DetailHeader>
      <AddToCalendarRow entry={calendar.entry} sequence={calendar.sequence} />
      </>
    ),
    [session, calendar],
  );

  return (
    <View style={styles.screen}>
      <SectionList
        sections={sections}
        keyExtractor={(row, index) => `${row.kind}-${index}`}
        ListHeaderComponent={header}
        renderItem={renderRow}
        renderSectionHeader={({ section }) => <SectionBar title={section.title} />}
        stickySectionHeadersEnabled
        keyboardShouldPersistTaps="handled"
        ListFooterComponent={
          ratable ? (
            <RatingRow
              stars={rating.stars}
              comment={rating.comment}
              note={rating.note}
              color={eventHeaderColor(color)}
              onRate={rating.rate}
              onWrite={rating.write}
              onSave={rating.save}
            />
          ) : null
        }
      />
      <BusyOverlay visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  name: { fontSize: 17, textAlign: 'center' },
  minor: { fontSize: 15, color: GREY, textAlign: 'center', marginTop: 4 },
});
