// The feature's screens, one chunk of the web build that screens.ts loads when the first is shown.
export { ActivityFeedScreen } from './ActivityFeedScreen';
export { ComposerScreen } from './ComposerScreen';
export { LikersScreen } from './LikersScreen';
export { PhotoGalleryScreen } from './PhotoGalleryScreen';
export { PostScreen } from './PostScreen';
export { SharesScreen } from './SharesScreen';
