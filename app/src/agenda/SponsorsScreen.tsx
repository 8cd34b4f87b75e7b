import { memo } from 'react';
import { Image, Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { usePackage, type PackageReader } from '@/core/eventPackage/usePackage';
import { SectionBar } from '@/core/ui/SectionBar';
import { openExternal } from '@/core/ui/openExternal';
import { GREY, ROW_BACKGROUND, ROW_BORDER } from './components/palette';
import { sponsorSections } from './logic/sections';
import { useRouteParams } from '@/core/navigation/params';
import type { Section, Sponsor } from './types';
import { EmptyState } from '@/core/screen/PagedFlatList';
import { t } from '@/core/i18n';

const SponsorRow = memo(function SponsorRow({ sponsor }: { sponsor: Sponsor }) {
  return (
    <Pressable style={styles.row} accessibilityRole="button" onPress={() => void openExternal(sponsor.url)}>
      <View style={styles.centre}>
        {sponsor.image ? <Image source={{ uri: sponsor.image }} style={styles.logo} resizeMode="contain" /> : null}
        <Text style={styles.name}>{sponsor.name}</Text>
      </View>
      <Text style={styles.description}>{sponsor.description}</Text>
    </Pressable>
  );
});

async function readSections(reader: PackageReader, menuId: unknown): Promise<Section<Sponsor>[]> {
  // The event is read first though nothing here shows it: without a readable event the screen stays empty.
  await reader.event();
  return sponsorSections(await reader.items<Sponsor>(menuId));
}

/** The sponsors under their categories; a sponsor opens its address outside the app. */
export function SponsorsScreen() {
  const { id } = useRouteParams('sponsors');
  const { value: sections, busy } = usePackage((reader) => readSections(reader, id), [], [id]);

  return (
    <SectionList
      style={{ flex: 1, backgroundColor: '#fff' }}
      sections={sections}
      keyExtractor={(sponsor, index) => `${sponsor.id}-${index}`}
      renderItem={({ item }) => <SponsorRow sponsor={item} />}
      renderSectionHeader={({ section }) => <SectionBar title={section.title} />}
      stickySectionHeadersEnabled
      ListEmptyComponent={busy ? null : <EmptyState text={t('sponsor_empty')} />}
    />
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: ROW_BACKGROUND, borderBottomWidth: 0.5, borderBottomColor: ROW_BORDER, paddingBottom: 10 },
  centre: { alignItems: 'center', paddingTop: 10 },
  logo: { width: 180, height: 120 },
  name: { fontSize: 15 },
  description: { fontSize: 13, color: GREY, marginLeft: 10, marginTop: 10, marginRight: 10 },
});
