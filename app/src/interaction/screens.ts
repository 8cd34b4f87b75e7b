import type { ScreenEntry } from '@/core/navigation/screenEntry';
import type { EventRoute } from '@/core/navigation/routes';
import { lazyScreens } from '@/core/navigation/lazyScreens';
import { keypadOptions, surveyOptions } from './headerOptions';

const screen = lazyScreens(() => import('./screenComponents'));

/** Audience interaction's routes. Module screens without options take the module header of the event stack. */
export const interactionScreens: Partial<Record<EventRoute, ScreenEntry>> = {
  keypadcategory: { component: screen('KeypadCategoryScreen') },
  keypad: { component: screen('KeypadScreen'), options: keypadOptions },
  surveys: { component: screen('SurveysScreen') },
  survey: { component: screen('SurveyScreen'), options: surveyOptions },
  poll: { component: screen('PollScreen') },
  askfeed: { component: screen('AskFeedScreen') },
  askfeedpost: { component: screen('AskFeedPostScreen') },
};
