import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';
import { timeRange } from '@/core/dates';
import { t } from '@/core/i18n';
import { goBack } from '@/core/navigation/navigation';
import { BusyOverlay } from '@/core/ui/BusyOverlay';
import { HeaderButton } from '@/core/ui/HeaderButton';
import { HtmlView } from '@/core/ui/HtmlView';
import { SectionBar } from '@/core/ui/SectionBar';
import { detailHeaderOptions } from '@/core/ui/moduleHeader';
import { findItem, readMenuItemGroups } from '@/core/eventPackage/menuItems';
import { DetailHeader } from './components/DetailHeader';
import { DocumentRow } from './components/DocumentRow';
import { GREY } from './components/palette';
import { SpeakerRow } from './components/SpeakerRow';
import { detailSections, type DetailRow } from './logic/sessionDetail';
import { useRouteParams } from '@/core/navigation/params';
import type { SessionDetailParams } from './routeParams';
import type { Section, Session, Speaker } from './types';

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

/** One session: its time and place, then its description, speakers and documents. */
export function SessionDetailScreen() {
  const { menuid, id } = useRouteParams('scheduledetail');
  const [busy, setBusy] = useState(true);
  const [session, setSession] = useState<Session | null>(null);
  const [sections, setSections] = useState<Section<DetailRow>[]>([]);

  useEffect(() => {
    (async () => {
      try {
        const groups = await readMenuItemGroups<Session & Speaker>();
        const found = findItem<Session>(groups, menuid, id) ?? null;
        setSession(found);
        if (found) {
          const titles = { description: t('divider_description'), speakers: t('divider_speakers'), documents: t('divider_documents') };
          setSections(detailSections(found, groups, titles));
        }
      } finally {
        setBusy(false);
      }
    })();
  }, [menuid, id]);

  const header = useCallback(
    () => (
      <DetailHeader>
        <Text style={styles.name}>{session?.name}</Text>
        <Text style={styles.minor}>{session ? timeRange(session.startdate, session.enddate) : ''}</Text>
        {session?.location ? <Text style={styles.minor}>{session.location}</Text> : null}
      </DetailHeader>
    ),
    [session],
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
