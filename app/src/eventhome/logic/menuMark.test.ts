import { menuMark } from './menuMark';

describe('menu mark', () => {
  it.each([
    ['a picture in an event whose main screen is the home grid', 'https://cdn.example.com/1.png', 'mainicon', { picture: 'https://cdn.example.com/1.png' }],
    ['a glyph in an event with another main screen', 'calendar', 'schedule', { glyph: 'calendar' }],
    ['a glyph in an event whose main screen the app does not know', 'calendar', 'nosuchscreen', { glyph: 'calendar' }],
    ['no picture for a home-grid menu without icon', undefined, 'mainicon', { picture: undefined }],
    ['no glyph name for a menu without icon', undefined, 'schedule', { glyph: '' }],
  ])('draws %s', (_name, icon, mainscreen, expected) => {
    expect(menuMark({ icon }, { mainscreen })).toEqual(expected);
  });

  it('reads the icon as a glyph name while the event is unknown', () => {
    expect(menuMark({ icon: 'calendar' }, null)).toEqual({ glyph: 'calendar' });
  });
});
