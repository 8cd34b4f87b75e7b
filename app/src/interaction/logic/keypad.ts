/** The keys of the pad: a digit 1 to 9, OK or CLEAR. */
export type PadKey = { digit: string } | 'ok' | 'clear';

/**
 * The pad's new value after a key, and what it reports to the screen: a digit
 * replaces the value (numbers are not built up), CLEAR drops the last
 * character, OK keeps the value and reports the OK label itself.
 */
export function pressPadKey(value: string, key: PadKey, okLabel: string): { value: string; reported: string } {
  if (key === 'ok') return { value, reported: okLabel };
  const next = key === 'clear' ? value.slice(0, -1) : key.digit;
  return { value: next, reported: next };
}

export type ScreenStep = { send: number } | { display: string } | 'nothing';

/** What the screen does with a reported value: sends the displayed vote on OK, or shows the value. */
export function keypadStep(displayed: string, reported: string, okLabel: string): ScreenStep {
  if (reported !== okLabel) return { display: reported };
  return displayed === '' ? 'nothing' : { send: parseInt(displayed, 10) };
}
