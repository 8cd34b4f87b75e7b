import { useState } from 'react';
import { Dimensions, FlatList, Image, StyleSheet, View } from 'react-native';
import type { Menu } from '@/core/eventPackage/menuItems';
import { usePackage, type PackageReader } from '@/core/eventPackage/usePackage';
import { t } from '@/core/i18n';
import { EmptyState } from '@/core/screen/PagedFlatList';
import type { EventMetadata, UserRecord } from '@/core/store/records';
import { readJson } from '@/core/store/storage';
import { bannerSize } from '@/core/ui/pictureSizes';
import { MenuTile } from './components/MenuTile';
import { menuDestination } from './logic/menuDispatch';
import { menuMark } from './logic/menuMark';
import { followMenu } from './openMenu';

type Held = { menus: Menu[]; event: EventMetadata | null; user: UserRecord | null };

const nothingHeld: Held = { menus: [], event: null, user: null };

async function readHeld(reader: PackageReader): Promise<Held> {
  const menus = await reader.menus();
  const event = await reader.event();
  // The user record lies outside the package; the menu dispatch needs its user id.
  const user = await readJson<UserRecord>('userInfo');
  return { menus, event, user };
}

/** The event's home: its banner and one tile per menu, three to a row. */
export function HomeGridScreen() {
  const [banner] = useState(() => bannerSize(Dimensions.get('window')));
  const { value: { menus, event, user }, busy } = usePackage(readHeld, nothingHeld, []);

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
      ListEmptyComponent={busy ? null : <EmptyState text={t('menu_empty')} />}
      renderItem={({ item }) => (
        <MenuTile menu={item} mark={menuMark(item, event)} onPress={() => followMenu(menuDestination(item, event, user))} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  header: { marginBottom: 20 },
});
