import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useRef, useState } from 'react';
import { AppState, Dimensions, FlatList, Image, StyleSheet, View } from 'react-native';
import { v1 as uuidv1 } from 'uuid';
import { logFailure } from '@/core/log/log';
import type { EventMetadata, UserRecord } from '@/core/store/records';
import { readJson, setEventData } from '@/core/store/storage';
import { loadEventPackage } from './api';
import { DrawerRow } from './components/DrawerRow';
import { returnedToForeground } from './logic/foreground';
import { mainScreenMenu, menuDestination, profileDestination, type MenuDestination } from './logic/menuDispatch';
import { drawerBannerSize } from '@/core/ui/pictureSizes';
import { readMenus, type Menu } from '@/core/eventPackage/menuItems';
import { followMenu } from './openMenu';

type Held = { event: EventMetadata | null; user: UserRecord | null; menus: Menu[] };

async function readHeld(): Promise<Held> {
  const event = await readJson<EventMetadata>('event');
  const user = await readJson<UserRecord>('userInfo');
  const menus = await readMenus();
  return { event, user, menus };
}

/**
 * The event's side drawer: the main screen, profile editing and every menu. It lives as long as
 * the event's drawer and downloads the package again whenever the app returns to the foreground.
 */
export function SideDrawer({ navigation }: DrawerContentComponentProps) {
  const [banner] = useState(() => drawerBannerSize(Dimensions.get('window')));
  const [held, setHeld] = useState<Held>({ event: null, user: null, menus: [] });
  const current = useRef(held);
  current.current = held;

  useEffect(() => {
    let shown = true;
    const show = () =>
      readHeld().then(
        (read) => shown && setHeld(read),
        (error: unknown) => logFailure('drawer read', error),
      );

    async function refresh() {
      const { event, user } = current.current;
      if (!event) return;
      try {
        const response = await loadEventPackage(event.id, String(user?.authToken ?? ''));
        if (response.status !== 200) return;
        await setEventData(await response.json());
        await show();
      } catch (error) {
        logFailure('drawer refresh', error);
      }
    }

    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (returnedToForeground(previous, next)) void refresh();
      previous = next;
    });
    void show();
    return () => {
      shown = false;
      subscription.remove();
    };
  }, []);

  const { event, user, menus } = held;
  function press(destination: MenuDestination) {
    followMenu(destination);
    navigation.closeDrawer();
  }
  const pressMenu = (menu: Menu) => press(menuDestination(menu, event, user));

  return (
    <View style={styles.drawer} testID="side-drawer">
      {event?.banner ? <Image source={{ uri: event.banner }} style={banner} accessibilityIgnoresInvertColors /> : <View style={banner} />}
      <FlatList
        data={menus}
        keyExtractor={(menu, index) => `${index}:${String(menu.id)}`}
        ListHeaderComponent={
          <>
            <DrawerRow
              title={event?.name ?? ''}
              mark={{ glyph: 'home-outline' }}
              onPress={() => press(menuDestination(mainScreenMenu(event, uuidv1()), event, user))}
            />
            <DrawerRow
              title="Profil"
              mark={{ glyph: 'account-outline' }}
              onPress={() => press(profileDestination(event, `APage${uuidv1()}`))}
            />
            <View style={styles.divider} />
          </>
        }
        renderItem={({ item }) => (
          <DrawerRow
            title={item.name}
            mark={event?.mainscreen === 'mainicon' ? { picture: item.icon } : { glyph: String(item.icon ?? '') }}
            onPress={() => pressMenu(item)}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: '#fff' },
  divider: { height: 0.5, backgroundColor: '#c8cace', marginHorizontal: 20, marginVertical: 6 },
});
