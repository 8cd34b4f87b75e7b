import { useEffect, useRef, useState } from 'react';
import { ActionSheetIOS, Alert, Platform } from 'react-native';
import { ActionSheetDialog } from './ActionSheetDialog';
import { chooseAction, subscribeActionSheet, type ActionSheetRequest } from './actionSheet';
import { fitsSystemAlert, systemAlertOrder } from './systemDialogs';

/**
 * iOS shows the system's action sheet. Android has none: its alert serves while it can hold the
 * options as buttons, its back key and a tap beside it choosing the cancel option.
 */
function presentSystemSheet(sheet: ActionSheetRequest) {
  const choose = (index: number) => chooseAction(sheet.id, index);
  if (Platform.OS === 'ios') {
    ActionSheetIOS.showActionSheetWithOptions(
      { title: sheet.title || undefined, options: sheet.options, cancelButtonIndex: sheet.cancelButtonIndex },
      choose,
    );
    return;
  }
  const buttons = sheet.options.map((text, index) => ({
    text,
    style: index === sheet.cancelButtonIndex ? ('cancel' as const) : ('default' as const),
    onPress: () => choose(index),
  }));
  Alert.alert(sheet.title, undefined, systemAlertOrder(buttons), { cancelable: true, onDismiss: () => choose(sheet.cancelButtonIndex) });
}

/** Shows the open action sheet in the phone's own form where one fits it, else draws it. */
export function ActionSheetHost() {
  const [sheet, setSheet] = useState<ActionSheetRequest | null>(null);
  useEffect(() => subscribeActionSheet(setSheet), []);
  const system = sheet !== null && fitsSystemAlert(sheet.options.length);
  const presented = useRef(0);
  useEffect(() => {
    if (!sheet || !system || presented.current === sheet.id) return;
    presented.current = sheet.id;
    presentSystemSheet(sheet);
  }, [sheet, system]);
  return sheet && !system ? <ActionSheetDialog sheet={sheet} /> : null;
}
