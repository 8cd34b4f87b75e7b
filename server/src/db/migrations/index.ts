import type { Migration, MigrationProvider } from 'kysely';
import * as foundation from './0001_foundation.ts';
import * as signIn from './0002_sign_in.ts';
import * as events from './0003_events.ts';
import * as deviceWriteCounts from './0004_device_write_counts.ts';
import * as signInLimits from './0005_sign_in_limits.ts';
import * as interaction from './0006_interaction.ts';
import * as messaging from './0008_messaging.ts';
import * as feed from './0007_feed.ts';
import * as travel from './0009_travel.ts';
import * as organiserConsole from './0010_console.ts';
import * as consoleSurvivesImport from './0011_console_survives_import.ts';
import * as moderationSurvivesImport from './0012_moderation_survives_import.ts';
import * as eventCityNames from './0013_event_city_names.ts';
import * as organiserApps from './0014_organiser_apps.ts';
import * as uploadLimits from './0015_upload_limits.ts';
import * as signInClients from './0016_sign_in_clients.ts';
import * as invitedAccounts from './0017_invited_accounts.ts';
import * as eventPasses from './0018_event_passes.ts';
import * as sessionRatings from './0019_session_ratings.ts';
import * as calendarFeeds from './0020_calendar_feeds.ts';
import * as activityWaitlist from './0021_activity_waitlist.ts';
import * as blocksAndReports from './0022_blocks_and_reports.ts';

/** Every migration, in the order it runs; names are never changed once released. */
const migrations: Record<string, Migration> = {
  '0001_foundation': foundation,
  '0002_sign_in': signIn,
  '0003_events': events,
  '0004_device_write_counts': deviceWriteCounts,
  '0005_sign_in_limits': signInLimits,
  '0006_interaction': interaction,
  '0008_messaging': messaging,
  '0007_feed': feed,
  '0009_travel': travel,
  '0010_console': organiserConsole,
  '0011_console_survives_import': consoleSurvivesImport,
  '0012_moderation_survives_import': moderationSurvivesImport,
  '0013_event_city_names': eventCityNames,
  '0014_organiser_apps': organiserApps,
  '0015_upload_limits': uploadLimits,
  '0016_sign_in_clients': signInClients,
  '0017_invited_accounts': invitedAccounts,
  '0018_event_passes': eventPasses,
  '0019_session_ratings': sessionRatings,
  '0020_calendar_feeds': calendarFeeds,
  '0021_activity_waitlist': activityWaitlist,
  '0022_blocks_and_reports': blocksAndReports,
};

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
};
