import type { Id } from '@/core/store/records';

/** A leg of the personal plan: its type (1 to 6, number or text) and the header colour. */
export type PersonalDetailParams = { type?: number | string; color?: string };
/** The entries of one transportation kind. */
export type TransportationListParams = { type?: number | string; color?: string };
/** One transportation entry of a kind. */
export type TransportationDetailParams = { type?: number | string; id?: Id; color?: string };
/** A page of a group: `id` is the group's menu, `menuid` the page (the reverse of other details). */
export type PageGroupDetailParams = { id?: Id; menuid?: Id; name?: string; color?: string };

declare module '@/core/navigation/params' {
  interface RouteParamOverrides {
    personaldetail: PersonalDetailParams;
    transportationlist: TransportationListParams;
    transportationdetail: TransportationDetailParams;
    pagegroupdetail: PageGroupDetailParams;
  }
}
