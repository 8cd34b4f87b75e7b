import { useCallback } from 'react';
import { setLanguage } from '@/core/i18n';
import { moveTo } from '@/core/navigation/navigation';
import { useRequest } from '@/core/screen/useRequest';
import type { EventPackageAnswer, Id } from '@/core/store/records';
import { setEventData, setStartVideo } from '@/core/store/storage';
import { isPackageEnvelope } from '@/core/eventPackage/envelope';
import { loadEventPackage } from './api';
import { eventStartDestination, type StartSubject } from './logic/eventStart';

export type EventEntrance = {
  eventId: Id;
  token: string;
  /** The language in force inside the event. */
  language: string;
  /** The record the way in is judged on (opening video or main screen). */
  subject: StartSubject;
};

/**
 * Stores the package of a 200 answer, then enters the event. Rejects, having moved nothing, when
 * the envelope carries no package: an event without its package cannot be shown.
 */
async function openEvent(envelope: EventPackageAnswer, { language, subject }: Omit<EventEntrance, 'eventId' | 'token'>) {
  await setEventData(envelope);
  // A 200 without its package fails with the platform's own error for reading an empty JSON text.
  if (typeof envelope.rawData !== 'string' || envelope.rawData === '') JSON.parse('');
  setLanguage(language);
  const destination = eventStartDestination(subject);
  if (destination.route === 'startvideo') void setStartVideo(false);
  moveTo(destination.route, destination.params);
}

/**
 * The event start of a screen: downloads the package and enters the event, by the request rule
 * (a refusal stays silently, no answer or no package shows the error alert), except that the busy
 * overlay is not switched on for it. It has a request slot of its own, so a second press while the
 * package is on its way starts nothing.
 */
export function useEventStart() {
  const { run } = useRequest();
  return useCallback(
    (entrance: EventEntrance) =>
      run(() => loadEventPackage(entrance.eventId, entrance.token), isPackageEnvelope, {
        answer: (envelope) => openEvent(envelope, entrance),
      }, { overlay: 'leave' }),
    [run],
  );
}
