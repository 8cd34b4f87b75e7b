import type { UpdateData } from '@/core/navigation/params';
import type { Id } from '@/core/store/records';

export type ComposerParams = { color?: string; updateData?: UpdateData };
export type PostParams = { id?: Id; color?: string; updateData?: UpdateData };
export type LikersParams = { id?: Id; color?: string };

declare module '@/core/navigation/params' {
  interface RouteParamOverrides {
    activityfeedpost: ComposerParams;
    activityfeedcomment: PostParams;
    activityfeedlike: LikersParams;
  }
}
