import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useState } from 'react';
import { AppState, Dimensions, FlatList, Image, StyleSheet, View } from 'react-native';
import { v1 as uuidv1 } from 'uuid';
import { ask } from '@/core/api/answers';
import type { Menu } from '@/core/eventPackage/menuItems';
import { usePackage, type PackageReader } from '@/core/eventPackage/usePackage';
import { logFailure } from '@/core/log/log';
import { closeDrawerThen } from '@/core/navigation/navigation';
import { useLatest } from '@/core/screen/useLatest';
import type { EventMetadata, UserRecord } from '@/core/store/records';
import { readJson, setEventData } from '@/core/store/storage';
import { drawerBannerSize } from '@/core/ui/pictureSizes';
import { isPackageEnvelope } from '@/core/eventPackage/envelope';
import { loadEventPackage } from './api';
import { DrawerRow } from './components/DrawerRow';
import { returnedToForeground } from './logic/foreground';
import { mainScreenMenu, menuDestination, profileDestination, type MenuDestination } from './logic/menuDispatch';
import { menuMark } from './logic/menuMark';
import { followMenu } from './openMenu';

type Held = { event: EventMetadata | null; user: UserRecord | null; menus: Menu[] };

const nothingHeld: Held = { event: null, user: null, menus: [] };

async function readHeld(reader: PackageReader): Promise<Held> {
  const event = await reader.event();
  const user = await readJson<UserRecord>('userInfo');
  const menus = await reader.menus();
  return { event, user, menus };
}

/**
 * The event's side drawer: the main screen, profile editing and every menu. It lives as long as
 * the event's drawer and downloads the package again whenever the app returns to the foreground.
 */
export function SideDrawer({ navigation }: DrawerContentComponentProps) {
  const [banner] = useState(() => drawerBannerSize(Dimensions.get('window')));
  const { value: held, reload } = usePackage(readHeld, nothingHeld, []);
  const latest = useLatest(held);

  useEffect(() => {
    // The refresh is silent and has no overlay: a refusal, no answer or a package that cannot be
    // stored keeps the stored package and the rows.
    async function refresh() {
      const { event, user } = latest.current;
      if (!event) return;
      const outcome = await ask(() => loadEventPackage(event.id, String(user?.authToken ?? '')), isPackageEnvelope);
      if (outcome.kind === 'failed') return logFailure('drawer refresh', outcome.error);
      if (outcome.kind === 'refused') return;
      try {
        await setEventData(outcome.value);
      } catch (error) {
        return logFailure('drawer refresh', error);
      }
      await reload();
    }

    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (returnedToForeground(previous, next)) void refresh();
      previous = next;
    });
    return () => subscription.remove();
  }, [latest, reload]);

  const { event, user, menus } = held;
  function press(destination: MenuDestination) {
    closeDrawerThen(() => navigation.closeDrawer(), () => followMenu(destination));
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
            mark={menuMark(item, event)}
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
