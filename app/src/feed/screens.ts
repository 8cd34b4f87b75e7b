import type { ScreenEntry } from '@/core/navigation/screenEntry';
import type { EventRoute } from '@/core/navigation/routes';
import { lazyScreens } from '@/core/navigation/lazyScreens';

const screen = lazyScreens(() => import('./screenComponents'));

/** The wall's routes. Module screens take the module header of the event stack; the others set their own. */
export const feedScreens: Partial<Record<EventRoute, ScreenEntry>> = {
  activityfeed: { component: screen('ActivityFeedScreen') },
  activityfeedpost: { component: screen('ComposerScreen') },
  activityfeedcomment: { component: screen('PostScreen') },
  activityfeedlike: { component: screen('LikersScreen') },
  shares: { component: screen('SharesScreen') },
  photogallery: { component: screen('PhotoGalleryScreen') },
};
