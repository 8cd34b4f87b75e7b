import { foldedWords, foldings, holdsEveryWord } from './fold';

const finds = (text: string, query: string) => holdsEveryWord(foldings(text), foldedWords(query));

describe('search folding', () => {
  it.each([
    ['İstanbul Salonu', 'istanbul', true],
    ['İstanbul Salonu', 'İSTANBUL', true],
    ['Işık ve Gölge', 'ışık', true],
    ['Işık ve Gölge', 'IŞIK', true],
    ['Isparta', 'ısparta', true],
    ['Istanbul', 'istanbul', true],
    ['Işık', 'isik', false],
    ['Şahin Çelik', 'şahin', true],
    ['ŞAHİN ÇELİK', 'çelik', true],
    ['Ağaç Ğ', 'ağaç ğ', true],
    ['Ian Smith', 'ian', true],
    ['Ian Smith', 'IAN', true],
    ['Keynote: Design Systems', 'systems design', true],
    ['Keynote: Design Systems', 'design cloud', false],
    ['Keynote', '  keynote  ', true],
    // The same letters composed and decomposed are one text.
    ['Gu\u0308l', 'Gül', true],
  ])('%s found by "%s": %s', (text, query, expected) => {
    expect(finds(text, query)).toBe(expected);
  });

  it('gives no words for a query of blanks, which every text holds', () => {
    expect(foldedWords('   ')).toEqual([]);
    expect(finds('anything', '   ')).toBe(true);
  });
});
