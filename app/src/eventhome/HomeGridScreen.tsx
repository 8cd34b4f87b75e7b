import { useEffect, useState } from 'react';
import { Dimensions, FlatList, Image, StyleSheet, View } from 'react-native';
import type { EventMetadata, UserRecord } from '@/core/store/records';
import { readJson } from '@/core/store/storage';
import { MenuTile } from './components/MenuTile';
import { menuDestination } from './logic/menuDispatch';
import { bannerSize } from '@/core/ui/pictureSizes';
import { readMenus, type Menu } from '@/core/eventPackage/menuItems';
import { followMenu } from './openMenu';

/** The event's home: its banner and one tile per menu, three to a row. */
export function HomeGridScreen() {
  const [banner] = useState(() => bannerSize(Dimensions.get('window')));
  const [menus, setMenus] = useState<Menu[]>([]);
  const [event, setEvent] = useState<EventMetadata | null>(null);
  const [user, setUser] = useState<UserRecord | null>(null);

  useEffect(() => {
    // Each record shows as soon as it is read.
    void readMenus().then(setMenus);
    void readJson<EventMetadata>('event').then(setEvent);
    void readJson<UserRecord>('userInfo').then(setUser);
  }, []);

  return (
    <FlatList
      style={styles.screen}
      testID="home-grid"
      data={menus}
      numColumns={3}
      keyExtractor={(menu, index) => `${index}:${String(menu.id)}`}
      ListHeaderComponent={
        <View style={styles.header}>
          {event?.banner ? <Image source={{ uri: event.banner }} style={banner} accessibilityIgnoresInvertColors /> : <View style={banner} />}
        </View>
      }
      renderItem={({ item }) => <MenuTile menu={item} onPress={() => followMenu(menuDestination(item, event, user))} />}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  header: { marginBottom: 20 },
});
