import { useRoute } from '@react-navigation/native';
import type { Id } from '@/core/store/records';
import type { RouteName } from './routes';

/** What a menu opens a module screen with. */
export type ModuleParams = { name?: string; color?: string; id?: Id };

/** A detail screen's parameters: the item `id` in the group `menuid`. */
export type DetailParams = { color?: string; menuid?: Id; id?: Id };

/** The opener's refresh, called with the empty text by a detail's back arrow. */
export type UpdateData = (value: string) => void;

/**
 * The parameters of the routes that take more (or other) than a menu's module parameters. A
 * feature adds its own routes here from its folder, by declaration merging:
 * `declare module '@/core/navigation/params' { interface RouteParamOverrides { person: … } }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteParamOverrides {}

/** Every route's parameters: a module screen's by default. */
export type RouteParamMap = {
  [R in RouteName]: R extends keyof RouteParamOverrides ? RouteParamOverrides[R] : ModuleParams | undefined;
};

/** The parameters a screen of the route was opened with; an empty set when it had none. */
export function useRouteParams<R extends RouteName>(_route: R): NonNullable<RouteParamMap[R]> {
  return (useRoute().params ?? {}) as NonNullable<RouteParamMap[R]>;
}
