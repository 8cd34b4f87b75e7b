import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { messageLimit, peopleSearchLimit } from '@/core/api/contract';
import { StyleSheet } from 'react-native';
import { goBack, pushEventScreen } from '@/core/navigation/navigation';
import { recordAlerts, withRecordingServer } from '@/core/testing/server';
import { expectLimitedField } from '@/core/testing/textLimit';
import { openEventScreen, settle } from '@/testing/screenMap';

// Polls come quickly here, and give up quickly, so that a test sees several without waiting seconds.
jest.mock('./pollInterval', () => ({ POLL_MS: 150, NOTIFICATION_POLL_MS: 150, POLL_TIMEOUT_MS: 400 }));

const server = withRecordingServer();
const alerts = recordAlerts();

const user = { authToken: 'tok-1', user: { userId: 'me', username: 'Deniz' } };
const event = { id: 42, name: 'Zirve', color: '#224466', mainscreen: 'mainicon', language: 'en', version: 1, banner: 'https://cdn.example.com/b.png' };
const records = { event, userInfo: user };
const people = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `p${from + i}`, photoPath: '', nameSurname: `Kişi ${from + i}`, position: '' }));
const sent = (path: string) => server.received.filter((r) => r.url.split('?')[0] === `/api/${path}`);
const openDirectory = () => openEventScreen('people', { name: 'People', color: '#335577', id: 'm9' }, records);

describe('the people directory', () => {
  it.each([
    ['a short first page ends paging at once', [people(7)], 1],
    ['a full page keeps paging on; an empty next page ends it', [people(20), []], 2],
    ['two full pages, then a short one', [people(20), people(20, 20), people(3, 40)], 3],
  ])('%s', async (_name, pages, requests) => {
    server.answer('GET /api/People', 200, pages[0]);
    await openDirectory();
    await waitFor(() => expect(screen.getByText('Kişi 0')).toBeTruthy());
    for (const page of pages.slice(1)) {
      server.answer('GET /api/People', 200, page);
      const before = sent('People').length;
      fireEvent(screen.getByTestId('people'), 'onEndReached');
      await waitFor(() => expect(sent('People').length).toBe(before + 1));
      await settle(50);
    }
    // Once the last page is in, the end of the list asks for nothing more.
    fireEvent(screen.getByTestId('people'), 'onEndReached');
    await settle(100);
    expect(sent('People').map((r) => new URLSearchParams(r.url.split('?')[1]).get('page'))).toEqual(pages.map((_, i) => String(i)).slice(0, requests));
  });

  it('searches from the third character with the whole text as the query value, and shows page 0 again once emptied', async () => {
    server.answer('GET /api/People', 200, people(20));
    server.answer('GET /api/SearchPeople', 200, [{ id: 'x', photoPath: '', nameSurname: 'Ayşe IŞIK', position: 'CTO' }]);
    await openDirectory();
    await waitFor(() => expect(screen.getByText('Kişi 0')).toBeTruthy());
    for (const text of ['ı', 'ış']) fireEvent.changeText(screen.getByLabelText('Search'), text);
    await settle(100);
    expect(sent('SearchPeople')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Search'), 'ış &#');
    await waitFor(() => expect(screen.getByText('Ayşe IŞIK')).toBeTruthy());
    expect(new URLSearchParams(sent('SearchPeople')[0]!.url.split('?')[1]).get('query')).toBe('ış &#');
    expect(screen.queryByText('Kişi 0')).toBeNull();
    // A search result is not paged.
    fireEvent(screen.getByTestId('people'), 'onEndReached');
    await settle(100);
    expect(sent('People')).toHaveLength(1);
    fireEvent.changeText(screen.getByLabelText('Search'), '');
    await waitFor(() => expect(screen.getByText('Kişi 0')).toBeTruthy());
    expect(sent('People').map((r) => new URLSearchParams(r.url.split('?')[1]).get('page'))).toEqual(['0', '0']);
  });

  it('takes a search up to the server’s limit and says near it how much is left', async () => {
    server.answer('GET /api/People', 200, people(3));
    await openDirectory();
    await waitFor(() => expect(screen.getByText('Kişi 0')).toBeTruthy());
    expectLimitedField('Search', peopleSearchLimit);
  });
});

describe('the person detail', () => {
  it.each([
    ['another person: the button and the contact rows', { id: 'p2', nameSurname: 'Ece Kaya', company: 'Kuzey', email: 'ece@example.com', phone: '+90 555' }, true, ['Email', 'Phone Number', 'Kuzey']],
    ['the own profile: no button', { id: 'me', nameSurname: 'Deniz Yılmaz', email: 'd@example.com' }, false, ['Email']],
    ['without contact or company: none of their rows', { id: 'p3', nameSurname: 'Can Su' }, true, []],
  ])('%s', async (_name, person, button, lines) => {
    server.answer('GET /api/Person', 200, person);
    await openEventScreen('person', { color: '#335577', id: person.id }, records);
    await waitFor(() => expect(screen.getByText(person.nameSurname)).toBeTruthy());
    expect(screen.queryByText('Private Message') !== null).toBe(button);
    for (const line of ['Email', 'Phone Number', 'Kuzey']) expect(screen.queryByText(line) !== null).toBe((lines as string[]).includes(line));
  });
});

describe('the conversation list', () => {
  const summary = (id: string, name: string, hasUnread?: boolean) => ({
    id,
    user: { profileId: `p-${id}`, photoPath: '', name, surname: 'Kaya', contactPhoneNumber: '' },
    ...(hasUnread === undefined ? {} : { hasUnread }),
    categoryName: 'Genel',
    createDateTime: '2026-05-12T09:00:00Z',
  });
  const openList = () => openEventScreen('messages', { name: 'Messages', color: '#335577', id: 'm10' }, records);
  /** Each row's avatar ring, in row order. */
  const rings = () =>
    screen.getAllByTestId(/^avatar/).map((avatar) => {
      const { borderColor, borderWidth } = StyleSheet.flatten(avatar.props.style);
      return `${String(borderColor)} ${String(borderWidth)}`;
    });

  it('rings a conversation with unread messages in red, every other one in grey', async () => {
    server.answer('GET /api/Messages', 200, [summary('c1', 'Ece', true), summary('c2', 'Can', false), summary('c3', 'Ali')]);
    await openList();
    await waitFor(() => expect(screen.getByText('Ali Kaya')).toBeTruthy());
    expect(rings()).toEqual(['red 1', 'grey 0.5', 'grey 0.5']);
    expect(screen.getAllByLabelText('unread messages')).toHaveLength(1);
  });

  it('keeps the red ring after a chat until the list is pulled down', async () => {
    server.answer('GET /api/Messages', 200, [summary('c1', 'Ece', true)]);
    await openList();
    await waitFor(() => expect(rings()).toEqual(['red 1']));
    server.answer('GET /api/Messages', 200, [summary('c1', 'Ece', false)]);
    server.answer('GET /api/Message', 200, []);
    fireEvent.press(screen.getByText('Ece Kaya'));
    await settle();
    act(() => goBack());
    await settle();
    expect(sent('Messages')).toHaveLength(1);
    expect(rings()).toEqual(['red 1']);
    fireEvent(screen.getByTestId('conversations'), 'refresh');
    await waitFor(() => expect(rings()).toEqual(['grey 0.5']));
  });
});

describe('the chat', () => {
  const messages = [
    { _id: 'b', text: 'Selam', createdAt: '2026-05-12T09:05:00Z', user: { _id: 'p2' } },
    { _id: 'a', text: 'Merhaba', createdAt: '2026-05-12T09:00:00Z', user: { _id: 'me' } },
  ];
  const openChat = () => openEventScreen('message', { color: '#335577', id: 'p2', currentUserId: 'me' }, records);

  it('puts the own messages on the right and the partner’s on the left', async () => {
    server.answer('GET /api/Message', 200, messages);
    await openChat();
    await waitFor(() => expect(screen.getByText('Selam')).toBeTruthy());
    expect(screen.getAllByTestId('message-right')).toHaveLength(1);
    expect(screen.getByTestId('message-left')).toHaveTextContent('Selam');
    expect(screen.getByTestId('message-right')).toHaveTextContent('Merhaba');
  });

  it.each([
    ['a stored message shows at once on the right and leaves the field', 200, true, ''],
    ['a refused one shows nothing, says nothing and stays in the field', 500, false, 'Naber?'],
  ])('%s', async (_name, status, shown, left) => {
    server.answer('GET /api/Message', 200, []);
    server.answer('POST /api/Message', status, {});
    await openChat();
    await waitFor(() => expect(sent('Message').length).toBeGreaterThan(0));
    // The next polls are slow to answer, so that what shows is what the send did.
    server.answer('GET /api/Message', 200, [], { delayMs: 1500 });
    const alertsBefore = alerts().length;
    fireEvent.changeText(screen.getByLabelText('Type a message'), 'Naber?');
    fireEvent.press(screen.getByText('Send'));
    await waitFor(() => expect(server.received.some((r) => r.method === 'POST')).toBe(true));
    await settle(100);
    expect(screen.queryByText('Naber?') !== null).toBe(shown);
    expect(screen.getByLabelText('Type a message')).toHaveDisplayValue(left);
    expect(alerts().length).toBe(alertsBefore);
    expect(JSON.parse(server.received.find((r) => r.method === 'POST')!.body)).toEqual({ eventId: 42, ToProfileId: 'p2', text: 'Naber?' });
  });

  // Each step changes what is in front: polls go on while the chat is, and stop while it is not.
  const steps: [string, () => void, boolean][] = [
    ['the chat opens', () => pushEventScreen('message', { color: '#335577', id: 'p2', currentUserId: 'me' }), true],
    ['another screen covers it', () => pushEventScreen('person', { color: '#335577', id: 'p2' }), false],
    ['it is in front again', () => goBack(), true],
    ['it is left', () => goBack(), false],
    ['it is opened anew', () => pushEventScreen('message', { color: '#335577', id: 'p2', currentUserId: 'me' }), true],
  ];

  it('polls exactly while the chat is in front', async () => {
    server.answer('GET /api/Message', 200, messages, { delayMs: 20 });
    const polls = () => sent('Message').filter((r) => r.method === 'GET').length;
    await openEventScreen('people', { name: 'People', color: '#335577', id: 'm9' }, records);
    for (const [name, step, polling] of steps) {
      act(step);
      await settle(100);
      const before = polls();
      if (polling) await waitFor(() => expect(polls()).toBeGreaterThanOrEqual(before + 2));
      else {
        await settle(400);
        expect([name, polls()]).toEqual([name, before]);
      }
    }
  });
});

describe('the support chat', () => {
  it.each([
    ['the attendee’s own: own messages and the drawer glyph', { profileId: 'me', currentUserId: 'me', isAdmin: false }, 'Wi-Fi?', 'Menu'],
    ['an agent’s: the support side on the right, with the back chevron', { profileId: 'p2', currentUserId: 'agent', isAdmin: true }, 'Şifre: summit', 'Back'],
  ])('%s', async (_name, params, right, glyph) => {
    server.answer('GET /api/SecureEventLiveSupportNoneCategoryMessage', 200, [
      { _id: '2', text: 'Şifre: summit', createdAt: '2026-05-12T09:05:00Z', user: { _id: '0' } },
      { _id: '1', text: 'Wi-Fi?', createdAt: '2026-05-12T09:00:00Z', user: { _id: params.profileId } },
    ]);
    await openEventScreen('livesupportmessages', { color: '#335577', ...params }, records);
    await waitFor(() => expect(screen.getByTestId('message-right')).toHaveTextContent(right));
    expect(screen.getByLabelText(glyph)).toBeTruthy();
  });

  it('keeps a message that got no answer in the field, raising the error alert once, and sends it again on Send', async () => {
    server.answer('GET /api/SecureEventLiveSupportNoneCategoryMessage', 200, []);
    server.answer('POST /api/SecureEventLiveSupportNoneCategoryMessage', 200, {}, { drop: true });
    await openEventScreen('livesupportmessages', { color: '#335577', profileId: 'me', currentUserId: 'me', isAdmin: false }, records);
    await settle(100);
    expectLimitedField('Type a message', messageLimit);
    const alertsBefore = alerts().length;
    fireEvent.changeText(screen.getByLabelText('Type a message'), 'Wi-Fi?');
    fireEvent.press(screen.getByText('Send'));
    await waitFor(() => expect(alerts().length).toBe(alertsBefore + 1));
    expect(screen.getByLabelText('Type a message')).toHaveDisplayValue('Wi-Fi?');
    server.answer('POST /api/SecureEventLiveSupportNoneCategoryMessage', 200, {});
    fireEvent.press(screen.getByText('Send'));
    await waitFor(() => expect(screen.getByLabelText('Type a message')).toHaveDisplayValue(''));
    const posts = sent('SecureEventLiveSupportNoneCategoryMessage').filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body).text);
    expect(posts).toEqual(['Wi-Fi?', 'Wi-Fi?']);
  });

  it('lists no row for a record without its attendee', async () => {
    server.answer('GET /api/SecureEventLiveSupport', 200, [
      { id: 'c1', user: null, hasUnread: true, createDateTime: '2026-05-12T09:00:00Z' },
      { id: 'c2', user: { profileId: 'p2', photoPath: '', name: 'Ece', surname: 'Kaya', contactPhoneNumber: '' }, hasUnread: false, createDateTime: '2026-05-12T09:00:00Z' },
    ]);
    await openEventScreen('livesupport', { name: 'Support', color: '#335577', id: 'm11' }, records);
    await waitFor(() => expect(screen.getByText('Ece Kaya')).toBeTruthy());
    expect(screen.queryAllByTestId(/^avatar/)).toHaveLength(1);
  });

  it('names the red ring of a row with unread messages for screen readers, and only that one', async () => {
    const person = (profileId: string, name: string) => ({ profileId, photoPath: '', name, surname: 'Kaya', contactPhoneNumber: '' });
    server.answer('GET /api/SecureEventLiveSupport', 200, [
      { id: 'c1', user: person('p1', 'Ece'), hasUnread: true, createDateTime: '2026-05-12T09:00:00Z' },
      { id: 'c2', user: person('p2', 'Can'), hasUnread: false, createDateTime: '2026-05-12T09:00:00Z' },
    ]);
    await openEventScreen('livesupport', { name: 'Support', color: '#335577', id: 'm11' }, records);
    await waitFor(() => expect(screen.getByText('Can Kaya')).toBeTruthy());
    expect(screen.getAllByLabelText('unread messages')).toHaveLength(1);
    expect(screen.getByLabelText('unread messages')).toHaveProp('testID', 'avatar-unread');
  });
});

describe('a chat whose poll request is held open', () => {
  it.each([
    ['the private chat', 'message', 'Message', { color: '#335577', id: 'p2', currentUserId: 'me' }],
    ['the support chat', 'livesupportmessages', 'SecureEventLiveSupportNoneCategoryMessage', { color: '#335577', profileId: 'me', currentUserId: 'me', isAdmin: false }],
  ] as const)('%s keeps polling once the request times out, without an alert', async (_name, route, resource, params) => {
    // Every answer is held far longer than a poll waits for it.
    server.answer(`GET /api/${resource}`, 200, [], { delayMs: 10_000 });
    await openEventScreen(route, params, records);
    await waitFor(() => expect(sent(resource).filter((r) => r.method === 'GET').length).toBeGreaterThanOrEqual(3), { timeout: 4000 });
    await settle(100);
    expect(alerts()).toHaveLength(0);
  });
});

describe('the notification list', () => {
  const note = { notificationDate: '2026-05-12T09:00:00Z', text: 'Kahve arası uzadı', image: null, url: null };

  it('shows an announcement published while the list is in front, without reopening', async () => {
    server.answer('GET /api/SecureNotification', 200, []);
    await openEventScreen('notification', { name: 'Notifications', color: '#335577', id: 'm12' }, records);
    await waitFor(() => expect(sent('SecureNotification').length).toBeGreaterThan(0));
    server.answer('GET /api/SecureNotification', 200, [note]);
    await waitFor(() => expect(screen.getByText('Kahve arası uzadı')).toBeTruthy());
  });
});
