import type { ScreenEntry } from '@/core/navigation/screenEntry';
import type { EventRoute } from '@/core/navigation/routes';
import { lazyScreens } from '@/core/navigation/lazyScreens';
import { pageGroupDetailOptions, personalDetailOptions, transportationDetailOptions } from './headerOptions';
import './routeParams';

const screen = lazyScreens(() => import('./screenComponents'));

/** The travel and information routes. Module screens without options take the module header of the event stack. */
export const travelScreens: Partial<Record<EventRoute, ScreenEntry>> = {
  personal: { component: screen('PersonalScreen') },
  personaldetail: { component: screen('PersonalDetailScreen'), options: personalDetailOptions },
  transportation: { component: screen('TransportationScreen') },
  transportationlist: { component: screen('TransportationListScreen'), options: transportationDetailOptions },
  transportationdetail: { component: screen('TransportationDetailScreen'), options: transportationDetailOptions },
  transferrequestregister: { component: screen('TransferRequestScreen') },
  weather: { component: screen('WeatherScreen') },
  page: { component: screen('PageScreen') },
  pagegroup: { component: screen('PageGroupScreen') },
  pagegroupdetail: { component: screen('PageGroupDetailScreen'), options: pageGroupDetailOptions },
  videogallery: { component: screen('VideoGalleryScreen') },
  exhibitionmap: { component: screen('ExhibitionMapScreen') },
};
