import { useState } from 'react';
import { Dimensions, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { usePackage } from '@/core/eventPackage/usePackage';
import { t } from '@/core/i18n';
import { pushEventScreen } from '@/core/navigation/navigation';
import { useRouteParams } from '@/core/navigation/params';
import { EmptyState } from '@/core/screen/PagedFlatList';
import { BusyOverlay } from '@/core/ui/BusyOverlay';
import { bannerSize } from '@/core/ui/pictureSizes';
import { rowTarget } from './logic/pageGroup';
import type { PageRecord } from './pages';
import { GREY } from '@/core/ui/colors';

/** The event banner over the pages of a group; a row opens its page, or the screen it names. */
export function PageGroupScreen() {
  const { id, color } = useRouteParams('pagegroup');
  const [banner] = useState(() => bannerSize(Dimensions.get('window')));
  const { value, busy } = usePackage(
    async (reader) => ({ banner: (await reader.event())?.banner ?? null, pages: await reader.items<PageRecord>(id) }),
    { banner: null as string | null, pages: [] as PageRecord[] },
    [id],
  );
  const open = (record: PageRecord) => {
    const { route, params } = rowTarget(record, { id, color });
    pushEventScreen(route, params as never);
  };
  return (
    <View style={styles.screen}>
      {value.banner ? <Image source={{ uri: value.banner }} style={banner} resizeMode="cover" /> : <View style={banner} />}
      <FlatList
        data={value.pages}
        keyExtractor={(page, index) => `${String(page.id)}-${index}`}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" accessibilityLabel={item.name ?? ''} onPress={() => open(item)} style={styles.row}>
            {item.icon ? <Image source={{ uri: item.icon }} style={styles.icon} resizeMode="contain" /> : <View style={styles.icon} />}
            <Text style={styles.name}>{item.name ?? ''}</Text>
          </Pressable>
        )}
        ListEmptyComponent={busy ? null : <EmptyState text={t('pagegroup_empty')} />}
      />
      <BusyOverlay visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 5, paddingHorizontal: 10, paddingVertical: 8, backgroundColor: 'transparent' },
  icon: { width: 36, height: 36, marginRight: 12 },
  name: { fontSize: 15, color: GREY, flex: 1 },
});
