import type { EventMetadata, EventPackage as ServedPackage } from '../contract/index.ts';
import type { EventDocument } from './eventDocument.ts';

/** The package as stored with the event: the served one without the asking attendee's `isJoined`. */
export type EventPackage = Omit<ServedPackage, 'metadata'> & { metadata: Omit<EventMetadata, 'isJoined'> };

/**
 * Builds the package of one event of one app. `isJoined` is left out: it is
 * the asking attendee's own and is added when the package is served.
 * Addresses stay as written; paths on this server are completed then too.
 */
export function buildEventPackage(doc: EventDocument, ids: { eventId: string; version: number; livesupport: string[] }): EventPackage {
  const metadata: EventPackage['metadata'] = {
    id: ids.eventId,
    name: doc.name,
    color: doc.color,
    mainscreen: doc.mainscreen,
    banner: doc.banner,
    cover: doc.cover,
    icon: doc.icon,
    eventDate: doc.eventDate,
    venue: doc.venue,
    description: doc.description,
    video: doc.video,
    rsvp: doc.rsvp,
    language: doc.language,
    livesupport: ids.livesupport,
    cityId: doc.cityId,
    version: ids.version,
  };
  const menus = doc.menus.map((menu) => ({
    id: menu.id,
    name: menu.name,
    module: menu.module,
    icon: menu.icon,
    externalurl: menu.externalurl,
    ...(menu.color ? { color: menu.color } : {}),
  }));
  const menuitems = doc.menus
    .filter((menu) => menu.content && menu.content !== 'activities')
    .map((menu) => ({
      menuid: menu.id,
      data: menu.items,
      ...(menu.dates ? { dates: menu.dates } : {}),
      ...(menu.categories ? { categories: menu.categories } : {}),
    }));
  return { metadata, menus, menuitems };
}
