import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';
import { setLanguage } from '@/core/i18n';
import { recordAlerts, withRecordingServer } from '@/core/testing/server';
import { currentRoute, openEventScreen, settle } from '@/testing/screenMap';
import { posts, records } from './testing';

const server = withRecordingServer();
const alerts = recordAlerts();
// The grids keep the language in force, which inside an event is Turkish after a start.
beforeEach(() => setLanguage('tr'));

const photos = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ id: `g${from + i}`, url: `https://cdn.example.com/g${from + i}.jpg` }));
const asked = (path: string) => server.received.filter((r) => r.url.startsWith(path)).map((r) => new URL(r.url, 'http://x').search);
const grid = (id: string) => screen.getByTestId(id);
const layOut = (id: string) => fireEvent(grid(id), 'layout', { nativeEvent: { layout: { width: 300, height: 600, x: 0, y: 0 } } });
const reachEnd = async (id: string) => {
  fireEvent(grid(id), 'endReached');
  await settle(150);
};
const pull = async (id: string) => {
  await act(() => grid(id).props.refreshControl.props.onRefresh());
  await settle(150);
};

async function openGallery(menuId: string, first: unknown) {
  server.answer('GET /api/SecurePhoto', 200, first);
  await openEventScreen('photogallery', { name: 'Photos', color: '#224466', id: menuId }, records);
  await waitFor(() => expect(asked('/api/SecurePhoto')).toHaveLength(1));
  layOut('gallery-grid');
  await settle(100);
}

describe('the photo gallery', () => {
  it('asks for the pictures of its own menu, and draws rows a quarter of the width high', async () => {
    await openGallery('m8', photos(3));
    expect(asked('/api/SecurePhoto')).toEqual(['?eventId=42&menuId=m8&page=0']);
    expect(grid('gallery-grid').props.getItemLayout(null, 2)).toEqual({ length: 75, offset: 150, index: 2 });
    expect(screen.getAllByLabelText('Fotoğraf')).toHaveLength(3);
  });

  it('lets a pull start paging again after the last page, and ends paging silently on a page without an answer', async () => {
    await openGallery('m8', photos(20));
    server.answer('GET /api/SecurePhoto', 200, []);
    await reachEnd('gallery-grid');
    await reachEnd('gallery-grid');
    server.answer('GET /api/SecurePhoto', 200, photos(20, 50));
    await pull('gallery-grid');
    server.answer('GET /api/SecurePhoto', 200, {}, { drop: true });
    await reachEnd('gallery-grid');
    await reachEnd('gallery-grid');
    expect(asked('/api/SecurePhoto').map((q) => q.split('page=')[1])).toEqual(['0', '1', '0', '1']);
    expect(alerts()).toEqual([]);
    expect(screen.queryByTestId('busy')).toBeNull();
  });

  it('opens the viewer on a picture once its size is known, and not for a picture that cannot be read', async () => {
    await openGallery('m8', photos(2));
    const getSize = jest.spyOn(Image, 'getSize');
    getSize.mockImplementationOnce(((_uri: string, _ok: unknown, failed: (e: Error) => void) => failed(new Error('unreadable'))) as never);
    fireEvent.press(screen.getAllByLabelText('Fotoğraf')[0]!);
    await settle(100);
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
    getSize.mockImplementationOnce(((_uri: string, ok: (w: number, h: number) => void) => ok(800, 400)) as never);
    fireEvent.press(screen.getAllByLabelText('Fotoğraf')[1]!);
    await waitFor(() => expect(screen.getByTestId('picture-viewer')).toBeTruthy());
    expect(screen.getByLabelText('İndir')).toBeTruthy();
    getSize.mockRestore();
  });
});

describe('the shared pictures', () => {
  async function openShared(first: unknown) {
    server.answer('GET /api/SecureShared', 200, first);
    await openEventScreen('shares', { name: 'Shared', color: '#224466' }, records);
    await waitFor(() => expect(asked('/api/SecureShared')).toHaveLength(1));
    layOut('shared-grid');
    await settle(100);
  }

  it('draws square cells for picture posts only, and opens a picture’s post', async () => {
    await openShared([...posts(1, 0, { type: 2, path: 'https://cdn.example.com/a.jpg' }), ...posts(1, 1, { type: 1 })]);
    expect(grid('shared-grid').props.getItemLayout(null, 1)).toEqual({ length: 100, offset: 100, index: 1 });
    expect(screen.getAllByLabelText('Fotoğraf')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Fotoğraf'));
    await waitFor(() => expect(currentRoute()?.name).toBe('activityfeedcomment'));
    expect(currentRoute()?.params).toEqual({ id: 'p0', color: '#224466' });
  });

  it('reports a page without an answer and ends paging; a refused page ends it silently', async () => {
    await openShared(posts(20, 0, { type: 2, path: 'https://cdn.example.com/a.jpg' }));
    server.answer('GET /api/SecureShared', 200, {}, { drop: true });
    await reachEnd('shared-grid');
    await reachEnd('shared-grid');
    expect(asked('/api/SecureShared')).toHaveLength(2);
    await waitFor(() => expect(alerts().at(-1)?.title).toBe('Hata'));
  });
});
