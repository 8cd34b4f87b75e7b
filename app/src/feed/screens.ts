import type { ScreenEntry } from '@/core/navigation/screenEntry';
import type { EventRoute } from '@/core/navigation/routes';
import { ActivityFeedScreen } from './ActivityFeedScreen';
import { ComposerScreen } from './ComposerScreen';
import { LikersScreen } from './LikersScreen';
import { PhotoGalleryScreen } from './PhotoGalleryScreen';
import { PostScreen } from './PostScreen';
import { SharesScreen } from './SharesScreen';

/** The wall's routes. Module screens take the module header of the event stack; the others set their own. */
export const feedScreens: Partial<Record<EventRoute, ScreenEntry>> = {
  activityfeed: { component: ActivityFeedScreen },
  activityfeedpost: { component: ComposerScreen },
  activityfeedcomment: { component: PostScreen },
  activityfeedlike: { component: LikersScreen },
  shares: { component: SharesScreen },
  photogallery: { component: PhotoGalleryScreen },
};
