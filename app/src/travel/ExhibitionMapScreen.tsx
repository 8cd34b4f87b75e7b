import { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { usePackage } from '@/core/eventPackage/usePackage';
import { t } from '@/core/i18n';
import { useRouteParams } from '@/core/navigation/params';
import { EmptyState } from '@/core/screen/PagedFlatList';
import { HeaderButton } from '@/core/ui/HeaderButton';
import type { Size } from '@/core/ui/pictureSizes';
import { MAP_BAR_HEIGHT, mapPictureSize } from './logic/mapFit';
import { Dialog } from '@/core/ui/Dialog';
import { lazyPart } from '@/core/ui/lazyPart';

const zoomView = lazyPart(() => import('./components/ZoomView'));

type MapRecord = { id?: unknown; name?: string; url?: string; width?: number; height?: number };

/** The event's map pictures; one opens full screen, where it zooms. */
export function ExhibitionMapScreen() {
  const { id } = useRouteParams('exhibitionmap');
  const window = useWindowDimensions();
  const { value: maps, busy } = usePackage(async (reader) => {
    await reader.event();
    return reader.items<MapRecord>(id);
  }, [], [id]);
  const [open, setOpen] = useState<{ uri: string; name: string; size: Size } | null>(null);
  const ZoomView = zoomView.useLoaded()?.ZoomView;

  return (
    <View style={styles.screen}>
      <FlatList
        data={maps}
        keyExtractor={(map, index) => `${String(map.id ?? '')}-${index}`}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.name ?? ''}
              style={styles.pictureCell}
              onPress={() => item.url && setOpen({ uri: item.url, name: item.name ?? '', size: mapPictureSize(item, window) })}
            >
              {item.url ? <Image source={{ uri: item.url }} style={styles.picture} resizeMode="contain" /> : null}
            </Pressable>
            <Text style={styles.name}>{item.name ?? ''}</Text>
          </View>
        )}
        ListEmptyComponent={busy ? null : <EmptyState text={t('exhibitionmap_empty')} />}
      />
      <Dialog label={open?.name ?? ''} visible={open !== null} animationType="slide" onRequestClose={() => setOpen(null)}>
        <View style={styles.full}>
          <View style={styles.bar}>
            <HeaderButton control="close" onPress={() => setOpen(null)} />
          </View>
          {open && ZoomView ? (
            <ZoomView area={{ width: window.width, height: window.height - MAP_BAR_HEIGHT }} picture={open.size} uri={open.uri} label={open.name} />
          ) : null}
        </View>
      </Dialog>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  row: { backgroundColor: '#fcfcfc', padding: 10, marginTop: 10, flexDirection: 'row', alignItems: 'center' },
  pictureCell: { flex: 1, margin: 2, backgroundColor: '#eee', height: 80 },
  picture: { width: '100%', height: 80 },
  name: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '500' },
  full: { flex: 1, backgroundColor: '#000' },
  bar: { height: 60, justifyContent: 'center', paddingLeft: 2 },
});
