import type { Id } from '@/core/store/records';
import type { UpdateData } from '@/core/navigation/params';

export type KeypadParams = { color?: string; categoryname?: string; categoryid?: Id };
/** `surveyId` names the survey of an opened address; the wizard itself is in the state container. */
export type SurveyParams = { color?: string; surveyId?: Id };
export type AskFeedPostParams = { color?: string; updateData?: UpdateData };

declare module '@/core/navigation/params' {
  interface RouteParamOverrides {
    keypad: KeypadParams;
    survey: SurveyParams;
    askfeedpost: AskFeedPostParams;
  }
}
