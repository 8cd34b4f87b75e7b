import type { DetailParams, ModuleParams, UpdateData } from '@/core/navigation/params';
import type { Id } from '@/core/store/records';

export type { DetailParams, ModuleParams, UpdateData } from '@/core/navigation/params';

export type SessionDetailParams = DetailParams & { updateData?: UpdateData };

export type CategoryDetailParams = ModuleParams & { category?: Id };

export type ActivityParams = ModuleParams & { type?: string };

declare module '@/core/navigation/params' {
  interface RouteParamOverrides {
    scheduledetail: SessionDetailParams;
    speaker: DetailParams;
    schedulecategorydetail: CategoryDetailParams;
    activity: ActivityParams;
  }
}
