import type { EventRoute } from '@/core/navigation/routes';
import type { ScreenEntry } from '@/core/navigation/screenEntry';
import './routeParams';
import { ExhibitionMapScreen } from './ExhibitionMapScreen';
import { PageGroupDetailScreen, pageGroupDetailOptions } from './PageGroupDetailScreen';
import { PageGroupScreen } from './PageGroupScreen';
import { PageScreen } from './PageScreen';
import { PersonalDetailScreen, personalDetailOptions } from './PersonalDetailScreen';
import { PersonalScreen } from './PersonalScreen';
import { TransferRequestScreen } from './TransferRequestScreen';
import { TransportationDetailScreen } from './TransportationDetailScreen';
import { TransportationListScreen, transportationDetailOptions } from './TransportationListScreen';
import { TransportationScreen } from './TransportationScreen';
import { VideoGalleryScreen } from './VideoGalleryScreen';
import { WeatherScreen } from './WeatherScreen';

/** The travel and information routes. Module screens without options take the module header of the event stack. */
export const travelScreens: Partial<Record<EventRoute, ScreenEntry>> = {
  personal: { component: PersonalScreen },
  personaldetail: { component: PersonalDetailScreen, options: personalDetailOptions },
  transportation: { component: TransportationScreen },
  transportationlist: { component: TransportationListScreen, options: transportationDetailOptions },
  transportationdetail: { component: TransportationDetailScreen, options: transportationDetailOptions },
  transferrequestregister: { component: TransferRequestScreen },
  weather: { component: WeatherScreen },
  page: { component: PageScreen },
  pagegroup: { component: PageGroupScreen },
  pagegroupdetail: { component: PageGroupDetailScreen, options: pageGroupDetailOptions },
  videogallery: { component: VideoGalleryScreen },
  exhibitionmap: { component: ExhibitionMapScreen },
};
