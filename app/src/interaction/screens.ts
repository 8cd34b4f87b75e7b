import type { ScreenEntry } from '@/core/navigation/screenEntry';
import type { EventRoute } from '@/core/navigation/routes';
import { AskFeedPostScreen } from './AskFeedPostScreen';
import { AskFeedScreen } from './AskFeedScreen';
import { keypadOptions, surveyOptions } from './headerOptions';
import { KeypadCategoryScreen } from './KeypadCategoryScreen';
import { KeypadScreen } from './KeypadScreen';
import { PollScreen } from './PollScreen';
import { SurveyScreen } from './SurveyScreen';
import { SurveysScreen } from './SurveysScreen';

/** Audience interaction's routes. Module screens without options take the module header of the event stack. */
export const interactionScreens: Partial<Record<EventRoute, ScreenEntry>> = {
  keypadcategory: { component: KeypadCategoryScreen },
  keypad: { component: KeypadScreen, options: keypadOptions },
  surveys: { component: SurveysScreen },
  survey: { component: SurveyScreen, options: surveyOptions },
  poll: { component: PollScreen },
  askfeed: { component: AskFeedScreen },
  askfeedpost: { component: AskFeedPostScreen },
};
