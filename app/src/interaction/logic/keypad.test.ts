import { keypadStep, pressPadKey, type PadKey } from './keypad';

const OK = 'OK';

/** Presses the keys in turn, as the screen does: the pad's value and the display, and the votes sent. */
function press(keys: PadKey[]) {
  let pad = '';
  let display = '';
  const sent: number[] = [];
  for (const key of keys) {
    const { value, reported } = pressPadKey(pad, key, OK);
    pad = value;
    const step = keypadStep(display, reported, OK);
    if (step === 'nothing') continue;
    if ('send' in step) sent.push(step.send);
    else display = step.display;
  }
  return { display, sent };
}

const d = (digit: string): PadKey => ({ digit });

describe('key pad', () => {
  it.each([
    ['3, 7, OK sends 7: a digit replaces the one before', [d('3'), d('7'), 'ok'], '7', [7]],
    ['5, CLEAR, OK sends nothing and empties the display', [d('5'), 'clear', 'ok'], '', []],
    ['OK on an empty display does nothing', ['ok'], '', []],
    ['CLEAR right after OK on an empty display leaves it empty', ['ok', 'clear'], '', []],
    ['CLEAR on an empty display stays empty', ['clear', 'clear'], '', []],
    ['each OK with a digit shown sends again', [d('9'), 'ok', 'ok'], '9', [9, 9]],
    ['a digit after CLEAR is shown', [d('2'), 'clear', d('4')], '4', []],
  ] as const)('%s', (_case, keys, display, sent) => {
    expect(press([...keys])).toEqual({ display, sent });
  });

  it('reports the OK label itself and keeps the value on OK', () => {
    expect(pressPadKey('6', 'ok', 'Tamam')).toEqual({ value: '6', reported: 'Tamam' });
  });
});
