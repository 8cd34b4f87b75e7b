import type { Id } from '@/core/store/records';

/** A menu item of an information page or a page group. */
export type PageRecord = {
  id: Id;
  name?: string;
  icon?: string;
  description?: string;
  /** A route of the event stack that the group's row opens instead of the page. */
  route?: string | null;
};
