import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { maxComment } from '@/core/api/contract';
import { setLanguage } from '@/core/i18n';
import { withRecordingServer } from '@/core/testing/server';
import { expectLimitedField } from '@/core/testing/textLimit';
import { currentRoute, openEventScreen, settle } from '@/testing/screenMap';
import { moduleParams, posts, records } from './testing';

const server = withRecordingServer();
beforeEach(() => setLanguage('en'));

const person = (name: string) => ({ profileId: name, name, surname: 'S', position: '', photoPath: '' });
const withComments = {
  ...posts(1, 0, { type: 2, path: 'https://cdn.example.com/a.jpg', width: 1000, height: 4000, likeCount: 1, commentCount: 2 })[0],
  comments: [
    { user: person('First'), comment: 'one' },
    { user: person('Second'), comment: 'two' },
  ],
};
const comments = () => server.received.filter((r) => r.method === 'POST' && r.url === '/api/SecureFeedComment').map((r) => JSON.parse(r.body));

/** The wall with one post, then its comments from the speech bubble. */
async function openFromWall() {
  server.answer('GET /api/SecureFeed', 200, posts(1));
  server.answer('GET /api/SecureFeedItem', 200, withComments);
  await openEventScreen('activityfeed', moduleParams, records);
  fireEvent.press(await screen.findByLabelText('Yorumlar'));
  await waitFor(() => expect(screen.getAllByTestId('comment')).toHaveLength(2));
}

describe('a post with its comments', () => {
  it('reads the post of the event and shows its comments in the order received, with only the like count to tap', async () => {
    await openFromWall();
    expect(server.received.find((r) => r.url.startsWith('/api/SecureFeedItem'))!.url).toBe('/api/SecureFeedItem?eventId=42&Id=p0');
    expect(screen.getAllByTestId('comment').map((c) => within(c).getByText(/one|two/).props.children)).toEqual(['one', 'two']);
    expect(screen.getByText('2 yorum').props.accessibilityRole).toBeUndefined();
    expect(screen.queryByLabelText('Yorumlar')).toBeNull();
    fireEvent.press(screen.getByText('1 beğeni'));
    await waitFor(() => expect(currentRoute()?.name).toBe('activityfeedlike'));
  });

  it('posts a comment of blanks as it is, then returns to the wall, which reloads', async () => {
    server.answer('POST /api/SecureFeedComment', 200);
    await openFromWall();
    const wallLoads = server.received.filter((r) => r.url.startsWith('/api/SecureFeed?')).length;
    fireEvent.press(screen.getByText('Gönder'));
    await settle(100);
    expect(comments()).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Yorumunuzu lütfen bu alana yazın'), '   ');
    fireEvent.press(screen.getByText('Gönder'));
    await waitFor(() => expect(currentRoute()?.name).toBe('activityfeed'));
    expect(comments()).toEqual([{ EventId: 42, feedId: 'p0', comment: '   ' }]);
    await waitFor(() => expect(server.received.filter((r) => r.url.startsWith('/api/SecureFeed?')).length).toBe(wallLoads + 1));
  });

  it('stays with the comment in the field when it is refused, having sent it once however often it was pressed meanwhile', async () => {
    server.answer('POST /api/SecureFeedComment', 500, { error: 'Refused' }, { delayMs: 300 });
    await openFromWall();
    fireEvent.changeText(screen.getByLabelText('Yorumunuzu lütfen bu alana yazın'), 'kept');
    fireEvent(screen.getByLabelText('Yorumunuzu lütfen bu alana yazın'), 'submitEditing');
    fireEvent.press(screen.getByText('Gönder'));
    await waitFor(() => expect(comments()).toHaveLength(1));
    await settle(400);
    expect(comments()).toHaveLength(1);
    expect(currentRoute()?.name).toBe('activityfeedcomment');
    expect(screen.getByLabelText('Yorumunuzu lütfen bu alana yazın')).toHaveDisplayValue('kept');
  });

  it('takes a comment up to the server’s limit and says near it how much is left', async () => {
    await openFromWall();
    expectLimitedField('Yorumunuzu lütfen bu alana yazın', maxComment);
  });

  it('shows only the comment input for a post that is gone, in the language in force', async () => {
    server.answer('GET /api/SecureFeedItem', 404, { error: 'Unknown post' });
    await openEventScreen('activityfeedcomment', { id: 'gone', color: '#224466' }, records);
    await waitFor(() => expect(server.received.some((r) => r.url.startsWith('/api/SecureFeedItem'))).toBe(true));
    await settle(100);
    expect(screen.queryByTestId('post-gone')).toBeNull();
    expect(screen.getByLabelText('Please write your comment here')).toBeTruthy();
  });
});

describe('the likers', () => {
  it('lists each liker with the organisation and position they have', async () => {
    server.answer('GET /api/SecureFeedLike', 200, [
      { photoPath: '', name: 'Ada', surname: 'L', organization: 'Analytical', position: '' },
      { photoPath: '', name: 'Bora', surname: 'K', organization: '', position: 'Chef' },
    ]);
    await openEventScreen('activityfeedlike', { id: 'p7', color: '#224466' }, records);
    await waitFor(() => expect(screen.getAllByTestId('liker')).toHaveLength(2));
    expect(server.received[0]!.url).toBe('/api/SecureFeedLike?eventId=42&feedId=p7');
    const [ada, bora] = screen.getAllByTestId('liker').map((row) => within(row));
    expect(ada!.getByText('Analytical')).toBeTruthy();
    expect(ada!.queryByText('Chef')).toBeNull();
    expect(bora!.getByText('Chef')).toBeTruthy();
  });
});
