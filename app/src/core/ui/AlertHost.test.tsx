/*
 * Raises alerts with showAlert or alertNoAnswer and follows them through AlertHost to a button's
 * handler. Two views are compared: watchSystemDialogs tells what the phone was asked to show,
 * recordAlerts what still waits in the app's own queue. Because handlers run only after their
 * alert is gone, tests await handlersRun before checking them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { recordAlerts } from '@/core/testing/server';
import { watchSystemDialogs } from '@/core/testing/systemDialogs';
import { AlertHost } from './AlertHost';
import { showAlert, type AlertButton } from './alerts';
import { alertNoAnswer, UI_DELAY_MS } from './timing';

const system = watchSystemDialogs();
const queued = recordAlerts();

/** Lets a pressed button's handler run: it runs once its alert is gone. */
const handlersRun = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function showHost() {
  render(<AlertHost />);
}

describe('alerts on a phone (iOS)', () => {
  it('shows the system alert, not a drawn one, with the title, the text and the buttons; a press runs that button\'s handler', async () => {
    const confirm = jest.fn();
    const cancel = jest.fn();
    showHost();
    act(() =>
      showAlert('Uyarı!', 'Silmek istediğinize emin misiniz?', [
        { text: 'Tamam', onPress: confirm },
        { text: 'İptal', style: 'cancel', onPress: cancel },
      ]),
    );
    expect(system.alerts().map(({ title, message, buttons }) => ({ title, message, buttons }))).toEqual([
      { title: 'Uyarı!', message: 'Silmek istediğinize emin misiniz?', buttons: ['Tamam', 'İptal'] },
    ]);
    expect(screen.toJSON()).toBeNull();

    system.alerts()[0]!.press('Tamam');
    await handlersRun();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    // The press must also take the alert out of the queue, or the host would never reach the next
    // one.
    expect(queued()).toEqual([]);
  });

  it('shows the next alert once the first is answered, each once', async () => {
    showHost();
    act(() => {
      showAlert('First', 'one');
      showAlert('Second', 'two');
    });
    // Both alerts are queued, but the host presents only the head of the queue.
    expect(system.alerts().map((alert) => alert.title)).toEqual(['First']);
    system.alerts()[0]!.press('OK');
    await handlersRun();
    // The list holds every alert shown in this test, answered ones included, so a second
    // presentation of 'First' would appear here as an extra entry.
    expect(system.alerts().map((alert) => alert.title)).toEqual(['First', 'Second']);
    expect(system.alerts()[1]!.buttons).toEqual(['OK']);
  });

  it('shows the error alert for a request without an answer only after the UI delay', () => {
    // The fake clock has to be in place before alertNoAnswer starts its delay, or advancing the
    // timers would not move it.
    jest.useFakeTimers();
    try {
      showHost();
      alertNoAnswer(new TypeError('Network request failed'));
      // One millisecond short of the delay nothing may show; the next one completes UI_DELAY_MS
      // and brings the alert.
      act(() => jest.advanceTimersByTime(UI_DELAY_MS - 1));
      expect(system.alerts()).toEqual([]);
      act(() => jest.advanceTimersByTime(1));
      expect(system.alerts().map(({ title, message, buttons }) => ({ title, message, buttons }))).toEqual([
        { title: 'Error', message: 'Network request failed', buttons: ['OK'] },
      ]);
    } finally {
      // Runs even when an expectation fails: handlersRun waits on a real setTimeout and would hang
      // in later tests under a fake clock.
      jest.useRealTimers();
    }
  });
});

describe('alerts on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });
  afterEach(() => jest.restoreAllMocks());

  it('gives the cancel button first, to the dismissive side, and its back key presses it', async () => {
    const cancel = jest.fn();
    showHost();
    act(() => showAlert('Uyarı!', 'Silmek istediğinize emin misiniz?', [{ text: 'Tamam' }, { text: 'İptal', style: 'cancel', onPress: cancel }]));
    const [alert] = system.alerts();
    expect(alert!.buttons).toEqual(['İptal', 'Tamam']);
    // The back key finds its button by the cancel style, not by position, so it works although the
    // request lists that button second.
    alert!.pressBack();
    await handlersRun();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(queued()).toEqual([]);
  });

  // Each row gives the case, whether back closes the alert, and the buttons. A lone button stands
  // in for cancel; with two plain ones there is nothing back could mean, so the alert is not
  // cancelable.
  it.each<[string, boolean, AlertButton[]]>([
    ['a single button', true, [{ text: 'OK' }]],
    ['a cancel button', true, [{ text: 'Evet' }, { text: 'Vazgeç', style: 'cancel' }]],
    ['a choice without a cancel button', false, [{ text: 'Evet' }, { text: 'Hayır' }]],
  ])('an alert with %s closes on the back key: %p', (_case, closes, buttons) => {
    showHost();
    act(() => showAlert('Soru', 'Emin misiniz?', buttons));
    expect(system.alerts()[0]!.closesOnBack).toBe(closes);
  });

  it('draws an alert of more buttons than the system alert holds itself', async () => {
    const fourth = jest.fn();
    showHost();
    act(() => showAlert('Seçin', 'Hangisi?', [{ text: 'Bir' }, { text: 'İki' }, { text: 'Üç' }, { text: 'Dört', onPress: fourth }]));
    // Four buttons are too many for the system alert, so it is never called and the text is on the
    // rendered screen instead.
    expect(system.alerts()).toEqual([]);
    expect(screen.getByText('Hangisi?')).toBeTruthy();
    fireEvent.press(screen.getByText('Dört'));
    await handlersRun();
    expect(fourth).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Hangisi?')).toBeNull();
  });
});
