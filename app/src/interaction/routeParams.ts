import type { Id } from '@/core/store/records';
import type { UpdateData } from '@/core/navigation/params';

export type KeypadParams = { color?: string; categoryname?: string; categoryid?: Id };
export type SurveyParams = { color?: string };
export type AskFeedPostParams = { color?: string; updateData?: UpdateData };

declare module '@/core/navigation/params' {
  interface RouteParamOverrides {
    keypad: KeypadParams;
    survey: SurveyParams;
    askfeedpost: AskFeedPostParams;
  }
}
