import { useEffect, useRef, useState } from 'react';
import { Alert } from 'react-native';
import { AlertDialog } from './AlertDialog';
import { pressAlertButton, subscribeAlerts, type AlertButton, type AlertRequest } from './alerts';
import { fitsSystemAlert, systemAlertOrder } from './systemDialogs';

/**
 * What Android's back key (and a tap beside the alert) stands for: the cancel button, else the
 * only button. An alert with a choice and no cancel button stays until one is pressed.
 */
function backButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  return buttons.find((button) => button.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined);
}

function presentSystemAlert(alert: AlertRequest) {
  const press = (button: AlertButton) => () => pressAlertButton(alert.id, button);
  const back = backButton(alert.buttons);
  Alert.alert(
    alert.title,
    alert.message,
    systemAlertOrder(alert.buttons).map((button) => ({ text: button.text, style: button.style, onPress: press(button) })),
    { cancelable: back !== undefined, onDismiss: back && press(back) },
  );
}

/**
 * Shows the oldest pending alert as the phone's own alert, with the system's look, screen-reader
 * handling and back key; the next one shows once a button has closed it. An alert with more
 * buttons than the system's can hold is drawn instead.
 */
export function AlertHost() {
  const [queue, setQueue] = useState<readonly AlertRequest[]>([]);
  useEffect(() => subscribeAlerts(setQueue), []);
  const alert = queue[0];
  const system = alert !== undefined && fitsSystemAlert(alert.buttons.length);
  const presented = useRef(0);
  useEffect(() => {
    if (!alert || !system || presented.current === alert.id) return;
    presented.current = alert.id;
    presentSystemAlert(alert);
  }, [alert, system]);
  return alert && !system ? <AlertDialog alert={alert} /> : null;
}
