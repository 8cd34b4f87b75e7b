import { kindCard, kindTitleKey, legCard, legTitleKey } from './legs';

describe('travel legs', () => {
  it.each([
    [1, 'personal_departure_connection_flight', 'flight'],
    [2, 'personal_departure_flight', 'flight'],
    ['2', 'personal_departure_flight', 'flight'],
    [3, 'personal_arrival_transfer', 'transfer'],
    ['3', 'personal_arrival_transfer', 'transfer'],
    [4, 'personal_return_flight', 'flight'],
    [5, 'personal_return_connection_flight', 'flight'],
    [6, 'personal_departure_transfer', 'transfer'],
    [7, null, 'flight'],
    ['x', null, 'flight'],
    [undefined, null, 'flight'],
  ])('type %p has the title %p on the %p card', (type, title, card) => {
    expect(legTitleKey(type)).toBe(title);
    expect(legCard(type)).toBe(card);
  });

  it.each([
    [1, 'flight', 'flight'],
    ['1', 'flight', 'flight'],
    [2, 'transfer', 'transfer'],
    ['2', 'transfer', 'transfer'],
    [3, null, null],
  ])('transportation kind %p has the title %p and the %p card', (kind, title, card) => {
    expect(kindTitleKey(kind)).toBe(title);
    expect(kindCard(kind)).toBe(card);
  });

});
