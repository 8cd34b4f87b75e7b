import type { Id } from '@/core/store/records';
import { isEventRoute, type EventRoute } from '@/core/navigation/routes';
import type { PageRecord } from '../pages';

export type RowTarget = { route: EventRoute; params: Record<string, unknown> };

/**
 * Where a page group's row leads: a row with a route opens that screen with the row's id, the
 * group's colour and the row's name; any other row opens its page within the group (`id` the
 * group's menu, `menuid` the page). A route the app does not know opens the page.
 */
export function rowTarget(record: PageRecord, group: { id?: Id; color?: string }): RowTarget {
  if (typeof record.route === 'string' && isEventRoute(record.route)) {
    return { route: record.route, params: { id: record.id, color: group.color, name: record.name } };
  }
  return { route: 'pagegroupdetail', params: { id: group.id, menuid: record.id, name: record.name, color: group.color } };
}
