// One alert queue for every platform, which the app's AlertHost shows: on the
// phones as the system's own alert, on the web (where React Native's Alert does
// nothing) as a dialog of our own. Alerts show one at a time, oldest first.

export type AlertButton = { text: string; onPress?: () => void; style?: 'default' | 'cancel' | 'destructive' };
export type AlertRequest = { id: number; title: string; message?: string; buttons: AlertButton[] };

type Listener = (queue: readonly AlertRequest[]) => void;

let queue: AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: AlertRequest[]) {
  queue = next;
  for (const listener of listeners) listener(queue);
}

/** The platform's default dismiss label, used when a caller gives no buttons. */
export const DEFAULT_BUTTON_LABEL = 'OK';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons?.length ? buttons : [{ text: DEFAULT_BUTTON_LABEL }];
  publish([...queue, { id: nextId++, title, message, buttons: list }]);
}

/**
 * Closes the alert, then runs the pressed button's handler once the alert is
 * gone: a closing dialog hands the focus back to what was focused before it,
 * which would undo a handler that moves the focus.
 */
export function pressAlertButton(id: number, button: AlertButton): void {
  publish(queue.filter((alert) => alert.id !== id));
  if (button.onPress) setTimeout(button.onPress, 0);
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => listeners.delete(listener);
}
