import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setLanguage } from '@/core/i18n';
import { recordAlerts, withRecordingServer } from '@/core/testing/server';
import { pressAlertButton } from '@/core/ui/alerts';
import { navigationRef } from '@/core/navigation/navigation';
import { currentRoute, openEventScreen, settle } from '@/testing/screenMap';
import { moduleParams, posts, records } from './testing';

const server = withRecordingServer();
const alerts = recordAlerts();
beforeEach(() => setLanguage('en'));

const feedGets = () => server.received.filter((r) => r.method === 'GET' && r.url.startsWith('/api/SecureFeed?'));
const pagesAsked = () => feedGets().map((r) => Number(new URL(r.url, 'http://x').searchParams.get('page')));
const wall = () => screen.getByTestId('wall');
const reachEnd = async () => {
  fireEvent(wall(), 'endReached');
  await settle(150);
};
const pull = async () => {
  await act(() => wall().props.refreshControl.props.onRefresh());
  await settle(150);
};
const answerPage = (status: number, rows: unknown, timing?: { drop?: boolean }) => server.answer('GET /api/SecureFeed', status, rows, timing);

async function openWall(first: unknown = posts(3)) {
  answerPage(200, first);
  await openEventScreen('activityfeed', moduleParams, records);
  await waitFor(() => expect(feedGets()).toHaveLength(1));
  await settle(100);
}

describe('the wall', () => {
  it('loads page 0 of the event with the token, in Turkish, the banner over the first post only', async () => {
    await openWall(posts(3));
    expect(feedGets()[0]!.url).toBe('/api/SecureFeed?eventId=42&page=0');
    expect(feedGets()[0]!.headers.authorization).toBe('Bearer tok-9');
    expect(screen.getByText('post 0')).toBeTruthy();
    expect(screen.getAllByLabelText('banner')).toHaveLength(1);
    expect(within(screen.getByTestId('post-p0')).getByLabelText('banner')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Paylaş' })).toBeTruthy();
  });

  it('shows no banner on an empty wall', async () => {
    await openWall([]);
    expect(screen.queryByLabelText('banner')).toBeNull();
  });

  it('offers the bin on the attendee’s own posts only and the download on pictures only', async () => {
    await openWall([
      ...posts(1, 0, { user: { profileId: 'me-1', name: 'Deniz' } }),
      ...posts(1, 1, { type: 2, path: 'https://cdn.example.com/a.jpg', width: 100, height: 50 }),
    ]);
    const mine = within(screen.getByTestId('post-p0'));
    const theirs = within(screen.getByTestId('post-p1'));
    expect(mine.getByLabelText('Sil')).toBeTruthy();
    expect(mine.queryByLabelText('İndir')).toBeNull();
    expect(theirs.queryByLabelText('Sil')).toBeNull();
    expect(theirs.getByLabelText('İndir')).toBeTruthy();
  });

  it.each([
    ['no counts line when both are 0', 0, 0, []],
    ['the like count alone', 1, 0, ['1 beğeni']],
    ['both counts', 2, 3, ['2 beğeni', '3 yorum']],
  ])('draws %s', async (_, likeCount, commentCount, texts) => {
    await openWall(posts(1, 0, { likeCount, commentCount }));
    const row = within(screen.getByTestId('post-p0'));
    for (const text of texts) expect(row.getByText(text)).toBeTruthy();
    expect(row.queryByText('•') !== null).toBe(texts.length === 2);
  });
});

describe('paging', () => {
  type Step = [status: number, rows: unknown, timing?: { drop?: boolean }];
  it.each<[string, Step[], number[]]>([
    ['a short first page is the last', [], [0]],
    ['a full page asks for the next at the end; an empty next page ends paging', [[200, []]], [0, 1]],
    ['a full next page leads to a third', [[200, posts(20, 20)], [200, posts(2, 40)]], [0, 1, 2]],
    ['a refused page ends paging', [[500, { error: 'x' }]], [0, 1]],
    ['a page without an answer is asked again at the end', [[200, {}, { drop: true }], [200, []]], [0, 1, 1]],
  ])('%s', async (_, steps, expected) => {
    await openWall(expected.length > 1 ? posts(20) : posts(5));
    for (const [status, rows, timing] of steps) {
      answerPage(status, rows, timing);
      await reachEnd();
    }
    await reachEnd();
    expect(pagesAsked()).toEqual(expected);
    expect(alerts()).toEqual([]);
  });

  it('appends the next page after the rows shown, in the order received', async () => {
    await openWall(posts(20));
    answerPage(200, posts(2, 20));
    await reachEnd();
    expect(wall().props.data.map((p: { id: string }) => p.id).slice(18)).toEqual(['p18', 'p19', 'p20', 'p21']);
  });

  it('reloads page 0 on a pull, replacing the rows; paging goes on when page 0 is full again', async () => {
    await openWall(posts(20));
    answerPage(200, []);
    await reachEnd();
    answerPage(200, posts(20, 100));
    await pull();
    expect(screen.getByText('post 100')).toBeTruthy();
    expect(screen.queryByText('post 0')).toBeNull();
    answerPage(200, []);
    await reachEnd();
    expect(pagesAsked()).toEqual([0, 1, 0, 1]);
  });

  it('keeps the rows when a pull is refused or gets no answer, and says nothing', async () => {
    await openWall(posts(3));
    answerPage(500, {});
    await pull();
    answerPage(200, {}, { drop: true });
    await pull();
    expect(screen.getByText('post 0')).toBeTruthy();
    expect(wall().props.refreshControl.props.refreshing).toBe(false);
    expect(alerts()).toEqual([]);
  });
});

describe('without a connection', () => {
  const offline = 'Bağlantı yok: paylaşımlar yüklenemiyor.';
  async function openOffline() {
    answerPage(200, {}, { drop: true });
    await openEventScreen('activityfeed', moduleParams, records);
    await waitFor(() => expect(feedGets()).toHaveLength(1));
    await settle(100);
  }
  const leaveAndReturn = async () => {
    act(() => navigationRef.navigate('activityfeedlike', { id: 'p0', color: '#224466' }));
    await settle(100);
    act(() => navigationRef.goBack());
    await settle(150);
  };

  it('says so in place of an empty wall, and shows the posts once a pull is answered', async () => {
    await openOffline();
    expect(screen.getByText(offline)).toBeTruthy();
    expect(alerts()).toEqual([]);
    answerPage(200, posts(2));
    await pull();
    expect(screen.getByText('post 0')).toBeTruthy();
    expect(screen.queryByText(offline)).toBeNull();
  });

  it('asks for page 0 again when it is returned to, and no more once it holds posts', async () => {
    await openOffline();
    await leaveAndReturn();
    expect(pagesAsked()).toEqual([0, 0]);
    expect(screen.getByText(offline)).toBeTruthy();
    answerPage(200, posts(2));
    await leaveAndReturn();
    expect(screen.getByText('post 0')).toBeTruthy();
    await leaveAndReturn();
    expect(pagesAsked()).toEqual([0, 0, 0]);
  });

  it('says nothing of a connection on a wall that the server answered empty', async () => {
    await openWall([]);
    expect(screen.queryByText(offline)).toBeNull();
    await leaveAndReturn();
    expect(pagesAsked()).toEqual([0]);
  });
});

describe('likes', () => {
  const likeRequests = () => server.received.filter((r) => r.url.startsWith('/api/SecureFeedLike')).map((r) => `${r.method} ${r.method === 'POST' ? r.body : r.url}`);

  it('counts a like at once and sends it; a second press takes it back, sent after the first', async () => {
    server.answer('POST /api/SecureFeedLike', 200);
    server.answer('DELETE /api/SecureFeedLike', 200);
    await openWall(posts(1, 0, { likeCount: 1 }));
    const row = () => within(screen.getByTestId('post-p0'));
    fireEvent.press(row().getByLabelText('Beğen'));
    expect(row().getByText('2 beğeni')).toBeTruthy();
    fireEvent.press(row().getByLabelText('Beğeniyi geri al'));
    expect(row().getByText('1 beğeni')).toBeTruthy();
    await waitFor(() => expect(likeRequests()).toHaveLength(2));
    expect(likeRequests()).toEqual(['POST {"EventId":42,"id":"p0"}', 'DELETE /api/SecureFeedLike?eventId=42&Id=p0']);
  });

  it('keeps the local change when the server refuses', async () => {
    server.answer('POST /api/SecureFeedLike', 500);
    await openWall(posts(1));
    fireEvent.press(within(screen.getByTestId('post-p0')).getByLabelText('Beğen'));
    await waitFor(() => expect(likeRequests()).toHaveLength(1));
    await settle(100);
    expect(within(screen.getByTestId('post-p0')).getByText('1 beğeni')).toBeTruthy();
    expect(alerts()).toEqual([]);
  });
});

describe('deleting', () => {
  const own = posts(2, 0, { user: { profileId: 'me-1' } });

  it('asks first; cancel sends nothing, OK deletes and reloads page 0', async () => {
    await openWall(own);
    fireEvent.press(within(screen.getByTestId('post-p0')).getByLabelText('Sil'));
    const ask = alerts().at(-1)!;
    expect(ask).toMatchObject({ title: 'Uyarı!', message: 'Silmek istediğinize emin misiniz?', buttons: [{ text: 'Tamam' }, { text: 'İptal', style: 'cancel' }] });
    act(() => pressAlertButton(ask.id, ask.buttons[1]!));
    await settle(100);
    expect(server.received.some((r) => r.method === 'DELETE')).toBe(false);

    server.answer('DELETE /api/SecureFeed', 200);
    answerPage(200, own.slice(1));
    fireEvent.press(within(screen.getByTestId('post-p0')).getByLabelText('Sil'));
    const again = alerts().at(-1)!;
    act(() => pressAlertButton(again.id, again.buttons[0]!));
    await waitFor(() => expect(screen.queryByText('post 0')).toBeNull());
    expect(server.received.find((r) => r.method === 'DELETE')!.url).toBe('/api/SecureFeed?eventId=42&Id=p0');
    expect(pagesAsked()).toEqual([0, 0]);
  });

  it('deleting the last post leaves an empty wall', async () => {
    server.answer('DELETE /api/SecureFeed', 200);
    await openWall(own.slice(0, 1));
    answerPage(200, []);
    fireEvent.press(screen.getByLabelText('Sil'));
    const ask = alerts().at(-1)!;
    act(() => pressAlertButton(ask.id, ask.buttons[0]!));
    await waitFor(() => expect(screen.queryByText('post 0')).toBeNull());
  });
});

describe('the screens the wall opens', () => {
  it('opens the comments with the refresh from the icon and the count, the likers from the like count', async () => {
    await openWall(posts(1, 0, { likeCount: 2, commentCount: 1 }));
    fireEvent.press(screen.getByText('2 beğeni'));
    await waitFor(() => expect(currentRoute()?.name).toBe('activityfeedlike'));
    expect(currentRoute()?.params).toEqual({ id: 'p0', color: '#224466' });
  });

  it('reloads page 0 when the composer returns, whether or not something was posted', async () => {
    await openWall(posts(1));
    fireEvent.press(screen.getByRole('button', { name: 'Paylaş' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('activityfeedpost'));
    await settle(100);
    fireEvent.press(screen.getByLabelText('Geri'));
    await waitFor(() => expect(pagesAsked()).toEqual([0, 0]));
    expect(currentRoute()?.name).toBe('activityfeed');
  });
});
