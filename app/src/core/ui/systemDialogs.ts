import { Platform } from 'react-native';

/** Android's alert holds at most three buttons: its neutral, negative and positive one. */
const ANDROID_ALERT_BUTTONS = 3;

/** Whether the phone's own alert can hold this many buttons (iOS's holds any number). */
export function fitsSystemAlert(buttonCount: number): boolean {
  return Platform.OS !== 'android' || buttonCount <= ANDROID_ALERT_BUTTONS;
}

/**
 * The buttons in the order Android's alert is given them. It fills its neutral, negative and
 * positive buttons from the first to the last and sets the neutral and negative ones apart on the
 * dismissive side, so the cancel button goes first; the others keep their order. iOS places its
 * cancel button itself.
 */
export function systemAlertOrder<Button extends { style?: string }>(buttons: readonly Button[]): Button[] {
  if (Platform.OS !== 'android') return [...buttons];
  return [...buttons.filter((button) => button.style === 'cancel'), ...buttons.filter((button) => button.style !== 'cancel')];
}
