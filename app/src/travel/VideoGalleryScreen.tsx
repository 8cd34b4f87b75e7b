import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { usePackage } from '@/core/eventPackage/usePackage';
import { t } from '@/core/i18n';
import { useRouteParams } from '@/core/navigation/params';
import { EmptyState } from '@/core/screen/PagedFlatList';
import { HeaderButton } from '@/core/ui/HeaderButton';
import type { PauseRegistry } from '@/core/media/Video';
import { GalleryVideo } from './components/GalleryVideo';

type VideoRecord = { id?: unknown; name?: string; url?: string };

/** The event's videos, one card each; every player pauses when the gallery is covered, left or the drawer opens. */
export function VideoGalleryScreen() {
  const { id } = useRouteParams('videogallery');
  const navigation = useNavigation<DrawerNavigationProp<ParamListBase>>();
  const players = useRef<PauseRegistry>(new Set()).current;
  const { value: videos, busy } = usePackage(async (reader) => {
    await reader.event();
    return reader.items<VideoRecord>(id);
  }, [], [id]);

  useLayoutEffect(() => {
    const pauseAll = () => players.forEach((pause) => pause());
    navigation.setOptions({
      headerLeft: () => (
        <HeaderButton
          control="menu"
          onPress={() => {
            pauseAll();
            navigation.getParent<DrawerNavigationProp<ParamListBase>>()?.openDrawer();
          }}
        />
      ),
    });
  }, [navigation, players]);

  useEffect(() => {
    const pauseAll = () => players.forEach((pause) => pause());
    // About to be covered, covered, or left: the stack tells each in its own event.
    const stops = [
      navigation.addListener('blur', pauseAll),
      navigation.addListener('beforeRemove', pauseAll),
      navigation.getParent()?.addListener('state', pauseAll),
    ];
    return () => stops.forEach((stop) => stop?.());
  }, [navigation, players]);

  return (
    <FlatList
      style={styles.screen}
      data={videos}
      keyExtractor={(video, index) => `${String(video.id ?? '')}-${index}`}
      renderItem={({ item }) => (
        <View style={styles.card}>
          <Text style={styles.name}>{item.name ?? ''}</Text>
          {item.url ? <GalleryVideo uri={item.url} players={players} /> : null}
        </View>
      )}
      ListEmptyComponent={busy ? null : <EmptyState text={t('videogallery_empty')} />}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  card: { backgroundColor: '#fcfcfc', padding: 10, marginTop: 10 },
  name: { textAlign: 'center', fontSize: 17, fontWeight: '500', marginBottom: 8 },
});
