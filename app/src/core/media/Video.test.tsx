import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { played } from './testing/expoVideoStub';
import { Video, type PauseRegistry } from './Video';

describe('the shared video player', () => {
  beforeEach(() => {
    played.length = 0;
  });

  it.each([
    ['plays at once when asked to', true, ['https://cdn.example.com/a.mp4']],
    ['waits for a play otherwise', false, []],
  ])('%s', async (_name, autoPlay, expected) => {
    render(<Video uri="https://cdn.example.com/a.mp4" nativeControls autoPlay={autoPlay} />);
    await waitFor(() => expect(screen.getByTestId('video')).toBeTruthy());
    expect(played).toEqual(expected);
  });

  it('gives its overlay the player to start, and its pause to the screen while shown', async () => {
    const pauses: PauseRegistry = new Set();
    const view = render(
      <Video
        uri="https://cdn.example.com/b.mp4"
        nativeControls={false}
        pauses={pauses}
        overlay={({ playing, play }) => (
          <Pressable accessibilityRole="button" onPress={play}>
            <Text>{playing ? 'playing' : 'stopped'}</Text>
          </Pressable>
        )}
      />,
    );
    fireEvent.press(await screen.findByText('stopped'));
    expect(played).toEqual(['https://cdn.example.com/b.mp4']);
    expect(pauses.size).toBe(1);
    view.unmount();
    expect(pauses.size).toBe(0);
  });
});
