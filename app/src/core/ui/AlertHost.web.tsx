import { useEffect, useState } from 'react';
import { AlertDialog } from './AlertDialog';
import { subscribeAlerts, type AlertRequest } from './alerts';

/** Draws the oldest pending alert (a browser has no alert of ours); the next one shows when it is dismissed. */
export function AlertHost() {
  const [queue, setQueue] = useState<readonly AlertRequest[]>([]);
  useEffect(() => subscribeAlerts(setQueue), []);
  const alert = queue[0];
  return alert ? <AlertDialog alert={alert} /> : null;
}
