// The feature's screens, one chunk of the web build that screens.ts loads when the first is shown.
export { AskFeedPostScreen } from './AskFeedPostScreen';
export { AskFeedScreen } from './AskFeedScreen';
export { KeypadCategoryScreen } from './KeypadCategoryScreen';
export { KeypadScreen } from './KeypadScreen';
export { PollScreen } from './PollScreen';
export { SurveyScreen } from './SurveyScreen';
export { SurveysScreen } from './SurveysScreen';
