import type { Id } from '@/core/store/records';

export type PersonParams = { color?: string; id?: Id };

export type MessageParams = { color?: string; id?: Id; currentUserId?: Id };

export type SupportChatParams = { color?: string; profileId?: Id; currentUserId?: Id; isAdmin?: boolean };

declare module '@/core/navigation/params' {
  interface RouteParamOverrides {
    person: PersonParams;
    message: MessageParams;
    livesupportmessages: SupportChatParams;
  }
}
