import { choose, chosenIn } from './pollSelection';

describe('poll selections', () => {
  it('keeps one selection per poll: a tap in one poll leaves the others alone', () => {
    let selections = choose({}, 'p1', 1, 'Istanbul');
    selections = choose(selections, 'p2', 0, 'Two');
    selections = choose(selections, 'p1', 0, 'Ankara');
    expect([chosenIn(selections, 'p1'), chosenIn(selections, 'p2'), chosenIn(selections, 'p3')]).toEqual([
      { position: 0, text: 'Ankara' }, { position: 0, text: 'Two' }, undefined,
    ]);
  });

  it('reads a numeric poll id and its text the same', () => {
    expect(chosenIn(choose({}, 7, 2, 'C'), '7')).toEqual({ position: 2, text: 'C' });
  });
});
