import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getItem } from '@/core/store/storage';
import { currentRoute, settle, startAt } from '@/testing/screenMap';
import { withRecordingServer } from '@/core/testing/server';
import { played } from '@/core/media/testing/expoVideoStub';

withRecordingServer(); // refuses the start-up's device update instead of leaving it without an answer

const event = { id: 31, name: 'Summit 2026', color: '#224466', mainscreen: 'schedule', video: 'https://cdn.example.com/open.mp4' };

describe('opening video', () => {
  it('plays the event video at once and enters the event with the check mark', async () => {
    await startAt('startvideo', { event, watchStartVideo: false });
    await waitFor(() => expect(screen.getByTestId('video')).toBeTruthy());
    expect(played).toContain('https://cdn.example.com/open.mp4');

    fireEvent.press(screen.getByLabelText('Kaydet'));
    await waitFor(() => expect(currentRoute()?.name).toBe('schedule'));
    expect(currentRoute()?.params).toEqual({ name: 'Summit 2026', color: '#224466' });
    expect(await getItem('watchStartVideo')).toBe('true');
  });

  it.each([
    ['without a video', null],
    ['for a video that is only blanks', '  '],
  ])('shows an empty area %s, and the check mark still enters the event', async (_name, video) => {
    await startAt('startvideo', { event: { ...event, video } });
    await settle(); // the stored event is read
    expect(screen.queryByTestId('video')).toBeNull();
    fireEvent.press(screen.getByLabelText('Kaydet'));
    await waitFor(() => expect(currentRoute()?.name).toBe('schedule'));
  });
});
