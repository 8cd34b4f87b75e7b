import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { setLanguage } from '@/core/i18n';
import { LimitedTextInput } from './LimitedTextInput';

const field = (value: string) => <LimitedTextInput accessibilityLabel="Note" value={value} limit={100} onChangeText={() => undefined} />;

describe('a limited field', () => {
  beforeEach(() => jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear());

  it('stops at its limit and shows no note while most of it is free', () => {
    render(field('a'.repeat(89)));
    expect(screen.getByLabelText('Note').props.maxLength).toBe(100);
    expect(screen.queryByTestId('text-limit')).toBeNull();
  });

  it.each([
    ['en', 'a'.repeat(90), 'Characters left: 10'],
    ['en', 'a'.repeat(100), 'Characters left: 0'],
    ['en', 'a'.repeat(104), 'Characters over the limit: 4'],
    ['tr', 'a'.repeat(95), 'Kalan karakter: 5'],
    ['tr', 'a'.repeat(101), 'Sınırı aşan karakter: 1'],
  ])('in %s, for %#, says "%s" in a live region', (language, value, note) => {
    setLanguage(language);
    render(field(value));
    expect(screen.getByTestId('text-limit')).toHaveTextContent(note);
    expect(screen.getByTestId('text-limit')).toHaveProp('aria-live', 'polite');
  });

  it('tells VoiceOver when the note appears and when the limit is reached, not at every key', () => {
    setLanguage('en');
    const view = render(field('a'.repeat(80)));
    for (const length of [90, 91, 92, 100]) view.rerender(field('a'.repeat(length)));
    expect(jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls).toEqual([['Characters left: 10'], ['Characters left: 0']]);
  });
});
