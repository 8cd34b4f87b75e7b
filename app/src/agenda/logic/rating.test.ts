import { canRate } from './rating';

const start = '2026-05-12T09:30:00';
const at = (text: string) => Date.parse(text);

describe('canRate', () => {
  it.each([
    ['a minute before the start', at('2026-05-12T09:29:00Z'), false],
    ['at the start', at('2026-05-12T09:30:00Z'), true],
    ['after the start', at('2026-05-12T15:00:00Z'), true],
  ])('%s: %s', (_when, now, expected) => {
    expect(canRate(start, now)).toBe(expected);
  });

  it('reads a start without a zone as UTC, whatever the phone\'s zone', () => {
    // 09:30 in Los Angeles is 16:30 UTC: by then the session has long started.
    expect(canRate(start, at('2026-05-12T09:30:00-07:00'))).toBe(true);
    expect(canRate(start, at('2026-05-12T02:29:00-07:00'))).toBe(false);
  });

  it.each([[undefined], [''], ['soon']])('never for a start of %p', (startdate) => {
    expect(canRate(startdate, at('2030-01-01T00:00:00Z'))).toBe(false);
  });
});
