import type { Activity } from '../types';
import { distinctNames, registrationState, waitlistControl } from './registration';

const activity = (id: number, extra: Partial<Activity> = {}): Activity => ({ id, isRegistered: false, isFull: false, ...extra });

describe('registration states', () => {
  it.each([
    ['every open activity while none is booked', [activity(1), activity(2)], ['open', 'open']],
    ['cancel on the booked one, full on a full one, nothing on the others', [activity(1), activity(2, { isRegistered: true }), activity(3, { isFull: true })], ['closed', 'registered', 'full']],
    ['cancel on one that is both booked and full', [activity(1, { isRegistered: true, isFull: true }), activity(2)], ['registered', 'closed']],
    ['full before open', [activity(1, { isFull: true }), activity(2)], ['full', 'open']],
  ])('offers %s', (_case, list, states) => {
    expect(list.map((item) => registrationState(item, list))).toEqual(states);
  });
});

describe('waitlist controls', () => {
  it.each([
    ['join on a full activity while nothing of the list is held', [activity(1, { isFull: true }), activity(2)], ['join', null]],
    ['leave on the awaited one, nothing on another full one', [activity(1, { isFull: true, waitlistPlace: 3 }), activity(2, { isFull: true })], ['leave', null]],
    ['nothing on full ones while another activity is booked', [activity(1, { isFull: true }), activity(2, { isRegistered: true })], [null, null]],
    ['nothing on a booked one that is full', [activity(1, { isFull: true, isRegistered: true, waitlistPlace: null })], [null]],
    ['join on a full one whose place is absent or null, from a server that does not send it', [activity(1, { isFull: true, waitlistPlace: null })], ['join']],
  ])('offers %s', (_case, list, controls) => {
    expect(list.map((item) => waitlistControl(item, list))).toEqual(controls);
  });
});

describe('activity names', () => {
  it('lists each name once, in the order the names first occur', () => {
    const names = ['Tekne', 'Tekne', 'Tekne', 'Müze'].map((name, i) => activity(i, { name }));
    expect(distinctNames(names)).toEqual(['Tekne', 'Müze']);
  });
});
