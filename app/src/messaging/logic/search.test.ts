import { searchStep } from './search';

describe('the search rule of the directory', () => {
  it.each([
    ['', 'pages'],
    ['a', 'keep'],
    ['ış', 'keep'],
    ['  ', 'keep'],
    ['ışı', 'search'],
    ['a b', 'search'],
    ['a&b#c', 'search'],
  ] as const)('%j → %s', (text, step) => expect(searchStep(text)).toBe(step));
});
