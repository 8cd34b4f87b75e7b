// The feature's screens, one chunk of the web build that screens.ts loads when the first is shown.
export { ExhibitionMapScreen } from './ExhibitionMapScreen';
export { PageGroupDetailScreen } from './PageGroupDetailScreen';
export { PageGroupScreen } from './PageGroupScreen';
export { PageScreen } from './PageScreen';
export { PersonalDetailScreen } from './PersonalDetailScreen';
export { PersonalScreen } from './PersonalScreen';
export { TransferRequestScreen } from './TransferRequestScreen';
export { TransportationDetailScreen } from './TransportationDetailScreen';
export { TransportationListScreen } from './TransportationListScreen';
export { TransportationScreen } from './TransportationScreen';
export { VideoGalleryScreen } from './VideoGalleryScreen';
export { WeatherScreen } from './WeatherScreen';
