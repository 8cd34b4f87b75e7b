import type { ScreenEntry } from '@/core/navigation/screenEntry';
import type { EventRoute } from '@/core/navigation/routes';
import { ActivityGroupScreen } from './ActivityGroupScreen';
import { ActivityScreen } from './ActivityScreen';
import { DocumentsScreen } from './DocumentsScreen';
import { categoryDetailOptions, myAgendaOptions, speakerOptions } from './headerOptions';
import { MyAgendaScreen } from './MyAgendaScreen';
import { ScheduleCategoryDetailScreen } from './ScheduleCategoryDetailScreen';
import { ScheduleCategoryScreen } from './ScheduleCategoryScreen';
import { ScheduleScreen } from './ScheduleScreen';
import { SessionDetailScreen, sessionDetailOptions } from './SessionDetailScreen';
import { SpeakerScreen } from './SpeakerScreen';
import { SpeakersScreen } from './SpeakersScreen';
import { SponsorsScreen } from './SponsorsScreen';

/** The agenda's routes. Module screens without options take the module header of the event stack. */
export const agendaScreens: Partial<Record<EventRoute, ScreenEntry>> = {
  schedule: { component: ScheduleScreen },
  scheduledetail: { component: SessionDetailScreen, options: sessionDetailOptions },
  favorites: { component: MyAgendaScreen, options: myAgendaOptions },
  schedulecategory: { component: ScheduleCategoryScreen },
  schedulecategorydetail: { component: ScheduleCategoryDetailScreen, options: categoryDetailOptions },
  speakers: { component: SpeakersScreen },
  speaker: { component: SpeakerScreen, options: speakerOptions },
  sponsors: { component: SponsorsScreen },
  activitygroup: { component: ActivityGroupScreen },
  activity: { component: ActivityScreen },
  documents: { component: DocumentsScreen },
};
