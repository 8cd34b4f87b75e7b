import { chatRows, isOwn, supportOwnId } from './chat';

const message = (id: string, userId: string | number, createdAt: string) => ({ _id: id, text: id, createdAt, user: { _id: userId } });

describe('the own user id of a support chat', () => {
  it.each([
    ['the attendee on their own phone', 'p1', 'p1', 'p1'],
    ['an agent on an attendee’s chat', 'p1', 'a9', '0'],
    ['an id of another type is not the same id', 15, '15', '0'],
    ['no profile id', undefined, 'p1', '0'],
  ] as const)('%s', (_name, profileId, currentUserId, own) => expect(supportOwnId(profileId, currentUserId)).toBe(own));
});

describe('the side of a message', () => {
  it.each([
    ['the own id', 'u1', 'u1', true],
    ['another writer', 'u2', 'u1', false],
    ['the same digits as a number', 7, '7', false],
    ['the support side on an agent’s phone', '0', '0', true],
  ] as const)('%s', (_name, writer, own, right) => expect(isOwn(message('m', writer, '2027-03-16T09:00:00Z'), own)).toBe(right));
});

describe('the rows of the chat', () => {
  it('puts a day separator above the oldest message of each day, in the language given', () => {
    const rows = chatRows(
      [message('c', 'u2', '2027-03-17T08:00:00Z'), message('b', 'u1', '2027-03-16T18:00:00Z'), message('a', 'u2', '2027-03-16T09:00:00Z')],
      'u1',
      'tr',
    );
    expect(rows.map((row) => (row.kind === 'day' ? `day ${row.label}` : `${row.message._id} ${row.own ? 'right' : 'left'}`))).toEqual([
      'c left',
      'day 17 Mart 2027',
      'b right',
      'a left',
      'day 16 Mart 2027',
    ]);
  });

  it('shows nothing for an empty conversation', () => expect(chatRows([], 'u1', 'en')).toEqual([]));
});
