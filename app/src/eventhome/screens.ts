import type { ScreenTable } from '@/core/navigation/screenEntry';
import { EventListScreen } from './EventListScreen';
import { HomeGridScreen } from './HomeGridScreen';

export const eventHomeScreens: ScreenTable = {
  EventList: { component: EventListScreen },
  mainicon: { component: HomeGridScreen },
};
