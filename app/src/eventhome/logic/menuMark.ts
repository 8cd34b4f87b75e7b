import type { Menu } from '@/core/eventPackage/menuItems';
import type { EventMetadata } from '@/core/store/records';

/** How a menu's `icon` is drawn: a glyph of the icon font by name, or a picture by address. */
export type MenuMark = { glyph: string } | { picture: string | undefined };

/**
 * A menu's `icon` is a picture address only in an event whose main screen is the home grid; in
 * any other event it names a glyph. The event decides, not the screen drawing the menu: the home
 * grid also lies under another main screen, with that event's glyph names.
 */
export function menuMark(menu: Pick<Menu, 'icon'>, event: Pick<EventMetadata, 'mainscreen'> | null): MenuMark {
  const icon = typeof menu.icon === 'string' ? menu.icon : '';
  return event?.mainscreen === 'mainicon' ? { picture: icon || undefined } : { glyph: icon };
}
