import { act } from '@testing-library/react-native';
import { ActionSheetIOS, Alert, type AlertButton, type AlertOptions } from 'react-native';
import { pressAlertButton, subscribeAlerts, type AlertRequest } from '@/core/ui/alerts';

export type SystemAlert = {
  title: string;
  message?: string;
  /** The button labels in the order the system was given them. */
  buttons: string[];
  /** Whether Android's back key closes it. */
  closesOnBack: boolean;
  press(label: string): void;
  /** Android's back key. */
  pressBack(): void;
};

export type SystemSheet = {
  title?: string;
  options: string[];
  cancelButtonIndex?: number;
  choose(option: string): void;
};

type AlertArgs = [string, string | undefined, AlertButton[] | undefined, AlertOptions | undefined];

function systemAlert([title, message, buttons = [], options]: AlertArgs): SystemAlert {
  return {
    title,
    message,
    buttons: buttons.map((button) => button.text ?? ''),
    closesOnBack: options?.cancelable === true,
    press(label) {
      const button = buttons.find((candidate) => candidate.text === label);
      if (!button) throw new Error(`The alert "${title}" has no button "${label}"`);
      act(() => void button.onPress?.());
    },
    pressBack() {
      if (options?.cancelable) act(() => options.onDismiss?.());
    },
  };
}

/** Closes the alerts that earlier tests left open, running none of their handlers. */
function closeOpenAlerts() {
  let open: readonly AlertRequest[] = [];
  subscribeAlerts((queue) => (open = queue))();
  for (const alert of open) act(() => pressAlertButton(alert.id, { text: '' }));
}

/**
 * The phone's own alerts and action sheets of each test, in the order they were shown, with a
 * finger for their buttons: the system draws them, so they are not on the rendered screen. Each
 * test starts with no alert open, or its host would first show one that an earlier test left.
 */
export function watchSystemDialogs() {
  let alert: jest.SpyInstance | undefined;
  const sheet = jest.mocked(ActionSheetIOS.showActionSheetWithOptions);
  let sheetsBefore = 0;
  beforeEach(() => {
    closeOpenAlerts();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    sheetsBefore = sheet.mock.calls.length;
  });
  afterEach(() => alert?.mockRestore());

  return {
    alerts: (): SystemAlert[] => (alert?.mock.calls ?? []).map((args) => systemAlert(args as AlertArgs)),
    sheets: (): SystemSheet[] =>
      sheet.mock.calls.slice(sheetsBefore).map(([options, callback]) => ({
        title: options.title ?? undefined,
        options: options.options,
        cancelButtonIndex: options.cancelButtonIndex ?? undefined,
        choose(option) {
          const index = options.options.indexOf(option);
          if (index < 0) throw new Error(`The sheet has no option "${option}"`);
          act(() => callback(index));
        },
      })),
  };
}
