import { ask } from '@/core/api/answers';
import { uniqueDeviceId } from '@/core/device/uniqueId';
import { currentLanguage } from '@/core/i18n';
import { getSurveys, isSurveyList } from './api';
import { readAttendeeContext } from './context';
import type { Survey } from './surveySlice';

// Written as is, whatever the language.
export const NO_SURVEYS = 'Şuan gösterilecek anket bulunmamaktadır!';

/** The surveys offered to this device in the current language; null when no list came back. */
export async function loadSurveys(): Promise<Survey[] | null> {
  const { eventId, token } = await readAttendeeContext();
  const deviceId = await uniqueDeviceId().catch(() => '');
  const outcome = await ask(() => getSurveys(eventId, currentLanguage(), deviceId, token), isSurveyList);
  return outcome.kind === 'answer' ? outcome.value : null;
}

/** A survey id from the list and one from an address (text) name the same survey. */
export function sameSurvey(listed: unknown, addressed: unknown): boolean {
  return listed !== undefined && listed !== null && addressed !== undefined && addressed !== null && String(listed) === String(addressed);
}
