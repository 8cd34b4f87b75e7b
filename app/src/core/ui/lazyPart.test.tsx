import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyPart } from './lazyPart';

function partWith(outcomes: ('arrives' | 'fails')[]) {
  const asked = { count: 0 };
  const Greeting = () => <Text>hello</Text>;
  const part = lazyPart(async () => {
    const outcome = outcomes[asked.count++] ?? 'arrives';
    if (outcome === 'fails') throw new Error('offline');
    return Greeting;
  });
  function Shows() {
    const Loaded = part.useLoaded();
    return Loaded ? <Loaded /> : <Text>waiting</Text>;
  }
  return { part, asked, Shows };
}

describe('a part loaded on first use', () => {
  it('is asked for once when first drawn, and drawn at once by every later screen', async () => {
    const { asked, Shows } = partWith(['arrives']);
    const first = render(<><Shows /><Shows /></>);
    expect(screen.getAllByText('waiting')).toHaveLength(2);
    expect(await screen.findAllByText('hello')).toHaveLength(2);
    first.unmount();
    render(<Shows />);
    expect(screen.getByText('hello')).toBeTruthy();
    expect(asked.count).toBe(1);
  });

  it('is asked for again at the next use after a failed fetch', async () => {
    const { part, asked, Shows } = partWith(['fails', 'arrives']);
    await expect(part.load()).rejects.toThrow('offline');
    render(<Shows />);
    expect(await screen.findByText('hello')).toBeTruthy();
    expect(asked.count).toBe(2);
  });
});
