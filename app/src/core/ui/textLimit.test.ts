import { limitNote } from './textLimit';

describe('the note of a limited field', () => {
  it.each([
    [0, 2000, null],
    [1799, 2000, null],
    [1800, 2000, { kind: 'left', count: 200 }],
    [1999, 2000, { kind: 'left', count: 1 }],
    [2000, 2000, { kind: 'left', count: 0 }],
    [2003, 2000, { kind: 'over', count: 3 }],
    [89, 99, null],
    [90, 99, { kind: 'left', count: 9 }],
  ] as const)('for %i characters of %i is %j', (length, limit, note) => {
    expect(limitNote(length, limit)).toEqual(note);
  });
});
