import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { maxPostText } from '@/core/api/contract';
import { RawBody } from '@/core/api/testing/recordingServer';
import { setTestSettings } from '@/core/config/settings';
import { setLanguage } from '@/core/i18n';
import { pickPicture } from '@/core/media/photoPicker';
import { withRecordingServer } from '@/core/testing/server';
import { expectLimitedField } from '@/core/testing/textLimit';
import { chooseAction, subscribeActionSheet, type ActionSheetRequest } from '@/core/ui/actionSheet';
import { currentRoute, openEventScreen, settle } from '@/testing/screenMap';
import { moduleParams, posts, records } from './testing';

// The camera and the photo library are the phone's; the upload goes to a local stand-in of the bucket.
jest.mock('@/core/media/photoPicker', () => ({ ...jest.requireActual('@/core/media/photoPicker'), pickPicture: jest.fn() }));
jest.mock('@/core/upload/filePart', () => jest.requireActual('@/core/upload/filePart.web'));

const server = withRecordingServer();
let sheet: ActionSheetRequest | null = null;
subscribeActionSheet((next) => (sheet = next));
beforeEach(() => {
  setLanguage('en');
  setTestSettings({ apiBaseUrl: server.apiBaseUrl, uploadEndpoint: server.apiBaseUrl.replace('/api/', '/s3/') });
  jest.mocked(pickPicture).mockReset();
});

const posted = () => server.received.filter((r) => r.method === 'POST' && r.url === '/api/securefeed').map((r) => JSON.parse(r.body));
const pagesAsked = () => server.received.filter((r) => r.url.startsWith('/api/SecureFeed?')).length;
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Aklınızdan ne geçiyor?'), text);
const share = () => fireEvent.press(screen.getAllByRole('button', { name: 'Paylaş' }).at(-1)!);
const location = 'https://bucket.example.com/photo/42/abc.jpg';

async function openComposer() {
  server.answer('GET /api/SecureFeed', 200, posts(1));
  await openEventScreen('activityfeed', moduleParams, records);
  await waitFor(() => expect(pagesAsked()).toBe(1));
  fireEvent.press(screen.getByRole('button', { name: 'Paylaş' }));
  await waitFor(() => expect(currentRoute()?.name).toBe('activityfeedpost'));
  await settle(100);
}

async function attachPicture() {
  jest.mocked(pickPicture).mockResolvedValueOnce({ uri: 'data:image/jpeg;base64,/9j/2w==', width: 1080, height: 720, size: 2345 });
  server.answer('POST /s3/companion-uploads', 201, new RawBody(`<PostResponse><Location>${location}</Location><Bucket>companion-uploads</Bucket><Key>photo/42/abc.jpg</Key><ETag>"x"</ETag></PostResponse>`));
  fireEvent.press(screen.getByLabelText('Fotoğraf ekle'));
  expect(sheet).toMatchObject({ title: 'Fotoğraf Ekle', options: ['Fotoğraf Çek', 'Galeriden seç', 'İptal'], cancelButtonIndex: 2 });
  chooseAction(sheet!.id, 1);
  await waitFor(() => expect(screen.getByLabelText('Fotoğrafı kaldır')).toBeTruthy());
}

describe('the composer', () => {
  it('shows the user’s name, and sends a text post as typed, then returns to the wall, which reloads', async () => {
    server.answer('POST /api/securefeed', 200);
    await openComposer();
    expect(screen.getByText('Deniz Yılmaz')).toBeTruthy();
    type('  Merhaba  ');
    share();
    await waitFor(() => expect(currentRoute()?.name).toBe('activityfeed'));
    expect(posted()).toEqual([{ EventId: 42, FeedText: '  Merhaba  ', Path: '', Size: 0, Width: 0, Height: 0, Type: 1 }]);
    await waitFor(() => expect(pagesAsked()).toBe(2));
  });

  it('sends nothing without text or picture', async () => {
    await openComposer();
    share();
    await settle(200);
    expect(posted()).toEqual([]);
    expect(currentRoute()?.name).toBe('activityfeedpost');
  });

  it('uploads the chosen picture under the event’s folder and posts its address', async () => {
    server.answer('POST /api/securefeed', 200);
    await openComposer();
    await attachPicture();
    const upload = server.received.find((r) => r.url.startsWith('/s3/'))!;
    expect(upload.body).toMatch(/name="key"\r\n\r\nphoto\/42\/[0-9a-f-]+\.jpg/);
    share();
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0]).toEqual({ EventId: 42, FeedText: '', Path: location, Size: 2345, Width: 1080, Height: 720, Type: 2 });
  });

  it('sends a text post after the picture was removed, with the removed picture’s sizes', async () => {
    server.answer('POST /api/securefeed', 200);
    await openComposer();
    await attachPicture();
    fireEvent.press(screen.getByLabelText('Fotoğrafı kaldır'));
    type('Words');
    share();
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0]).toEqual({ EventId: 42, FeedText: 'Words', Path: '', Size: 2345, Width: 1080, Height: 720, Type: 1 });
  });

  it('attaches nothing when the upload is refused, and stays open with the text when the post is refused', async () => {
    server.answer('POST /api/securefeed', 500);
    await openComposer();
    jest.mocked(pickPicture).mockResolvedValueOnce({ uri: 'data:image/jpeg;base64,/9j/2w==', width: 10, height: 10, size: 1 });
    server.answer('POST /s3/companion-uploads', 403, new RawBody('<Error><Code>AccessDenied</Code></Error>'));
    fireEvent.press(screen.getByLabelText('Fotoğraf ekle'));
    chooseAction(sheet!.id, 1);
    await waitFor(() => expect(server.received.some((r) => r.url.startsWith('/s3/'))).toBe(true));
    await settle(200);
    expect(screen.queryByLabelText('Fotoğrafı kaldır')).toBeNull();
    expect(screen.queryByTestId('busy')).toBeNull();
    type('Still here');
    share();
    await waitFor(() => expect(posted()).toHaveLength(1));
    await settle(100);
    expect(currentRoute()?.name).toBe('activityfeedpost');
    expect(screen.getByDisplayValue('Still here')).toBeTruthy();
  });

  it('takes a post’s text up to the server’s limit and says near it how much is left', async () => {
    await openComposer();
    expectLimitedField('Aklınızdan ne geçiyor?', maxPostText);
  });
});
