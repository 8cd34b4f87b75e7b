import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setLanguage, t } from '@/core/i18n';
import { recordAlerts, withRecordingServer } from '@/core/testing/server';
import { chooseAction, subscribeActionSheet, type ActionSheetRequest } from '@/core/ui/actionSheet';
import { pressAlertButton } from '@/core/ui/alerts';
import { openEventScreen, settle } from '@/testing/screenMap';

const server = withRecordingServer();
const alerts = recordAlerts();
let sheet: ActionSheetRequest | null = null;
subscribeActionSheet((next) => (sheet = next));
beforeEach(() => setLanguage('en'));

const event = { id: 42, name: 'Zirve', color: '#224466', language: 'en' };
const records = { event, userInfo: { authToken: 'tok-9', user: { userId: 'me-1', username: 'Deniz Yılmaz' } } };
const person = (profileId: string, name: string) => ({ profileId, name, surname: 'S', position: '', photoPath: '' });
const post = (id: string, author: string) => ({
  id, type: 1, feedText: `by ${author}`, path: '', width: 0, height: 0, likeCount: 0, commentCount: 1, isLiked: false, feedTime: '2026-05-12T09:00:00Z', user: person(author, author),
});
const sent = (path: string) => server.received.filter((r) => r.method === 'POST' && r.url === `/api/${path}`).map((r) => JSON.parse(r.body));
const menuOf = (label = t('moderation_title')) => screen.getAllByLabelText(label);

/** Picks the option of the open action sheet by its text. */
function choose(option: string) {
  const open = sheet!;
  const index = open.options.indexOf(option);
  expect(index).toBeGreaterThanOrEqual(0);
  act(() => chooseAction(open.id, index));
}

async function pressAlert(button: string) {
  await waitFor(() => expect(alerts().at(-1)?.buttons.some((b) => b.text === button)).toBe(true));
  const alert = alerts().at(-1)!;
  act(() => pressAlertButton(alert.id, alert.buttons.find((b) => b.text === button)!));
  await settle(50);
}

// Each place the menu is on: how to reach it, and what a report and a block of it send.
const places: { name: string; open: () => Promise<void>; report: object; blocks: string }[] = [
  {
    name: 'a post on the wall',
    open: async () => {
      server.answer('GET /api/SecureFeed', 200, [post('p1', 'ece'), post('p2', 'me-1')]);
      await openEventScreen('activityfeed', { name: 'Feed', color: '#224466' }, records);
      await waitFor(() => expect(screen.getByText('by ece')).toBeTruthy());
      // Only the other's post has the menu, never one's own.
      expect(menuOf()).toHaveLength(1);
      fireEvent.press(menuOf()[0]!);
    },
    report: { eventId: 42, kind: 'post', id: 'p1' },
    blocks: 'ece',
  },
  {
    name: 'a comment under a post',
    open: async () => {
      server.answer('GET /api/SecureFeedItem', 200, { ...post('p3', 'me-1'), comments: [{ id: 'c1', user: person('me-1', 'Deniz'), comment: 'mine' }, { id: 'c2', user: person('kaan', 'Kaan'), comment: 'his' }] });
      await openEventScreen('activityfeedcomment', { id: 'p3', color: '#224466' }, records);
      await waitFor(() => expect(screen.getByText('his')).toBeTruthy());
      expect(menuOf()).toHaveLength(1);
      fireEvent.press(menuOf()[0]!);
    },
    report: { eventId: 42, kind: 'comment', id: 'c2' },
    blocks: 'kaan',
  },
  {
    name: 'a message of the partner in a chat',
    open: async () => {
      server.answer('GET /api/Message', 200, [
        { _id: 'm2', text: 'from me', createdAt: '2026-05-12T09:01:00Z', user: { _id: 'me-1' } },
        { _id: 'm1', text: 'from Ece', createdAt: '2026-05-12T09:00:00Z', user: { _id: 'ece' } },
      ]);
      await openEventScreen('message', { color: '#224466', id: 'ece', currentUserId: 'me-1' }, records);
      await waitFor(() => expect(screen.getByText('from Ece')).toBeTruthy());
      // Only the partner's bubbles answer a long press.
      fireEvent(screen.getByText('from me'), 'longPress');
      expect(sheet).toBeNull();
      fireEvent(screen.getByText('from Ece'), 'longPress');
    },
    report: { eventId: 42, kind: 'message', id: 'm1' },
    blocks: 'ece',
  },
  {
    name: 'a person’s page',
    open: async () => {
      server.answer('GET /api/Person', 200, { id: 'ece', photoPath: '', nameSurname: 'Ece S', company: '', position: '', email: '', phone: '' });
      await openEventScreen('person', { color: '#224466', id: 'ece' }, records);
      await waitFor(() => expect(screen.getByText('Ece S')).toBeTruthy());
      fireEvent.press(screen.getByText(t('moderation_title')));
    },
    report: { eventId: 42, kind: 'person', id: 'ece' },
    blocks: 'ece',
  },
];

describe('the report and block menu', () => {
  afterEach(() => {
    if (sheet) act(() => chooseAction(sheet!.id, sheet!.cancelButtonIndex));
  });

  for (const place of places) {
    describe(`on ${place.name}`, () => {
      it('offers Report and Block, and sends a report with the reason chosen and the text written', async () => {
        server.answer('POST /api/SecureReport', 200);
        await place.open();
        expect(sheet).toMatchObject({ title: t('moderation_title'), options: [t('moderation_report'), t('moderation_block'), t('action_cancel')], cancelButtonIndex: 2 });
        choose(t('moderation_report'));
        expect(sheet!.options).toEqual([t('moderation_reason_spam'), t('moderation_reason_harassment'), t('moderation_reason_inappropriate'), t('moderation_reason_other'), t('action_cancel')]);
        choose(t('moderation_reason_harassment'));
        fireEvent.changeText(await screen.findByLabelText(t('moderation_report_placeholder')), '  Again and again  ');
        fireEvent.press(screen.getByText(t('moderation_report_send')));
        await waitFor(() => expect(sent('SecureReport')).toEqual([{ ...place.report, reason: 'harassment', text: 'Again and again' }]));
        await waitFor(() => expect(alerts().at(-1)).toMatchObject({ title: t('alert_title_sent'), message: t('moderation_report_sent') }));
      });

      it('blocks the person who wrote it once the attendee confirms, and sends nothing on cancel', async () => {
        server.answer('POST /api/SecureBlock', 200);
        await place.open();
        choose(t('moderation_block'));
        await pressAlert(t('alert_cancel_button'));
        expect(sent('SecureBlock')).toEqual([]);
        await place.open();
        choose(t('moderation_block'));
        await pressAlert(t('moderation_block'));
        await waitFor(() => expect(sent('SecureBlock')).toEqual([{ eventId: 42, profileId: place.blocks }]));
      });
    });
  }

  it('reloads the wall once a block is taken, so the server leaves the person out', async () => {
    server.answer('POST /api/SecureBlock', 200);
    await places[0]!.open();
    const loads = () => server.received.filter((r) => r.url.startsWith('/api/SecureFeed?')).length;
    const before = loads();
    server.answer('GET /api/SecureFeed', 200, [post('p2', 'me-1')]);
    choose(t('moderation_block'));
    await pressAlert(t('moderation_block'));
    await waitFor(() => expect(loads()).toBe(before + 1));
    await waitFor(() => expect(screen.queryByText('by ece')).toBeNull());
  });

  it('sends a report without a text as an empty one', async () => {
    server.answer('POST /api/SecureReport', 200);
    await places[3]!.open();
    choose(t('moderation_report'));
    choose(t('moderation_reason_spam'));
    fireEvent.press(await screen.findByText(t('moderation_report_send')));
    await waitFor(() => expect(sent('SecureReport')).toEqual([{ eventId: 42, kind: 'person', id: 'ece', reason: 'spam', text: '' }]));
  });
});

describe('a message between a blocked pair', () => {
  it('says why the server refused it, and keeps the text in the composer', async () => {
    server.answer('GET /api/Message', 200, []);
    server.answer('POST /api/Message', 403, { error: 'No messages pass between you and this person: one of you has blocked the other' });
    await openEventScreen('message', { color: '#224466', id: 'ece', currentUserId: 'me-1' }, records);
    fireEvent.changeText(screen.getByLabelText(t('type_message')), 'Hello?');
    fireEvent.press(screen.getByText(t('button_send')));
    await waitFor(() => expect(alerts().at(-1)).toMatchObject({ title: t('alert_title_error'), message: t('moderation_message_refused') }));
    expect(screen.getByLabelText(t('type_message'))).toHaveDisplayValue('Hello?');
  });

  it('says nothing about another refusal, as before', async () => {
    server.answer('GET /api/Message', 200, []);
    server.answer('POST /api/Message', 500, { error: 'Internal server error' });
    await openEventScreen('message', { color: '#224466', id: 'ece', currentUserId: 'me-1' }, records);
    const shown = alerts().length;
    fireEvent.changeText(screen.getByLabelText(t('type_message')), 'Hello?');
    fireEvent.press(screen.getByText(t('button_send')));
    await settle();
    expect(alerts()).toHaveLength(shown);
  });
});

describe('the blocked people on the profile', () => {
  it('lists them and unblocks one, who then leaves the list', async () => {
    server.answer('GET /api/user', 200, { name: 'Deniz', surname: 'Yılmaz' });
    server.answer('GET /api/SecureBlock', 200, [{ id: 'ece', photoPath: '', nameSurname: 'Ece S', position: '' }, { id: 'kaan', photoPath: '', nameSurname: 'Kaan S', position: '' }]);
    server.answer('DELETE /api/SecureBlock', 200);
    await openEventScreen('editprofile', { name: 'Profile', color: '#224466', id: 7 }, records);
    await waitFor(() => expect(screen.getByText('Ece S')).toBeTruthy());
    expect(server.received.find((r) => r.url.startsWith('/api/SecureBlock'))!.url).toBe('/api/SecureBlock?eventId=42');
    fireEvent.press(screen.getByLabelText(`${t('moderation_unblock')} Ece S`));
    await waitFor(() => expect(screen.queryByText('Ece S')).toBeNull());
    expect(server.received.filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual(['/api/SecureBlock?eventId=42&profileId=ece']);
    expect(screen.getByText('Kaan S')).toBeTruthy();
  });

  it('says so when nobody is blocked', async () => {
    server.answer('GET /api/user', 200, { name: 'Deniz', surname: 'Yılmaz' });
    server.answer('GET /api/SecureBlock', 200, []);
    await openEventScreen('editprofile', { name: 'Profile', color: '#224466', id: 7 }, records);
    await waitFor(() => expect(screen.getByText(t('moderation_blocked_empty'))).toBeTruthy());
  });
});
