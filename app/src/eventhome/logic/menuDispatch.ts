import { isEventRoute, type EventRoute } from '@/core/navigation/routes';
import { eventMainScreen } from '@/core/start/firstScreen';
import type { EventMetadata, Id, UserRecord } from '@/core/store/records';
import type { Menu } from '@/core/eventPackage/menuItems';

export type DispatchMenu = Pick<Menu, 'id' | 'name' | 'module' | 'externalurl'>;

/** What a press on a menu does. */
export type MenuDestination =
  | { kind: 'screen'; route: EventRoute; params: Record<string, unknown> }
  | { kind: 'external'; url: string }
  | { kind: 'nothing' };

type HeldEvent = Partial<Pick<EventMetadata, 'color' | 'livesupport' | 'name' | 'mainscreen'>> | null;
type HeldUser = Partial<Pick<UserRecord, 'user'>> | null;

/** Membership compares type and value: the user id 15 is not the agent "15". */
export function isSupportAgent(event: HeldEvent, user: HeldUser): boolean {
  const userId: Id | undefined = user?.user?.userId;
  return Array.isArray(event?.livesupport) && userId !== undefined && event.livesupport.includes(userId);
}

/** The menu dispatch of the home grid and the side drawer. */
export function menuDestination(menu: DispatchMenu, event: HeldEvent, user: HeldUser): MenuDestination {
  const color = event?.color;
  if (menu.module === null || menu.module === undefined) {
    return typeof menu.externalurl === 'string' && menu.externalurl
      ? { kind: 'external', url: menu.externalurl }
      : { kind: 'nothing' };
  }
  if (menu.module === 'livesupport' && !isSupportAgent(event, user)) {
    // An attendee goes straight into the own support chat.
    const userId = user?.user?.userId;
    return {
      kind: 'screen',
      route: 'livesupportmessages',
      params: { color, currentUserId: userId, profileId: userId, isAdmin: false },
    };
  }
  // A module this build has no screen for opens nothing.
  if (!isEventRoute(menu.module)) return { kind: 'nothing' };
  return { kind: 'screen', route: menu.module, params: { name: menu.name, color, id: menu.id } };
}

/** The drawer's first row: the event's main screen, dispatched like a menu. */
export function mainScreenMenu(event: HeldEvent, id: string): DispatchMenu {
  const { route } = eventMainScreen({ mainscreen: event?.mainscreen } as EventMetadata);
  return { id, name: event?.name ?? '', module: route, externalurl: null };
}

/** The drawer's "Profil" row: profile editing in the event's colour. */
export function profileDestination(event: HeldEvent, routeKey: string): MenuDestination {
  return { kind: 'screen', route: 'editprofile', params: { name: '', color: event?.color, id: routeKey } };
}
