import { agendaScreens } from '@/agenda/screens';
import type { DrawerContent, ScreenTable } from '@/core/navigation/screenEntry';
import { eventHomeScreens } from '@/eventhome/screens';
import { feedScreens } from '@/feed/screens';
import { SideDrawer } from '@/eventhome/SideDrawer';
import { interactionScreens } from '@/interaction/screens';
import { surveyReducer } from '@/interaction/surveySlice';
import { messagingScreens } from '@/messaging/screens';
import { onboardingScreens } from '@/onboarding/screens';
import { travelScreens } from '@/travel/screens';

// The app assembled from its features: a new feature adds its screens (and any slice of the
// state container) here, and nothing in core changes.

export const screens: ScreenTable = {
  ...onboardingScreens,
  ...eventHomeScreens,
  ...agendaScreens,
  ...interactionScreens,
  ...messagingScreens,
  ...feedScreens,
  ...travelScreens,
};

export const drawerContent: DrawerContent = SideDrawer;

/** The features' slices of the state container, persisted with the rest. */
export const featureReducers = {
  survey: surveyReducer,
};
