import { asksAttendance, eventStartDestination, opensSheet, type StartSubject } from './eventStart';

const event: StartSubject = { name: 'Zirve', color: '#224466', mainscreen: 'schedule' };
const main = { route: 'schedule', params: { name: 'Zirve', color: '#224466' } };
const video = { route: 'startvideo' };

describe('event start', () => {
  it.each([
    ['plays the video on a first join', { video: 'https://v/1.mp4', isJoined: false }, video],
    ['plays the video when not joined is written as 0', { video: 'https://v/1.mp4', isJoined: 0 }, video],
    ['skips the video of a joined event', { video: 'https://v/1.mp4', isJoined: true }, main],
    ['skips the video when the entry does not say whether it was joined', { video: 'https://v/1.mp4' }, main],
    ['enters the main screen without a video', { video: null, isJoined: false }, main],
    ['enters the main screen when the video is missing', { isJoined: false }, main],
    ['enters the main screen when the video is an empty text', { video: '', isJoined: false }, main],
    ['enters the main screen when the video is only blanks', { video: ' \t\n', isJoined: false }, main],
    ['plays a video whose address has blanks around it', { video: ' https://v/1.mp4 ', isJoined: false }, video],
    [
      'opens the home grid for a main screen the app does not know',
      { mainscreen: 'nosuchscreen', isJoined: false },
      { route: 'mainicon', params: { name: 'Zirve', color: '#224466' } },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(eventStartDestination({ ...event, ...fields })).toEqual(expected);
  });

  it.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])('opens the sheet for isJoined %p: %p', (isJoined, expected) => {
    expect(opensSheet({ isJoined })).toBe(expected);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('asks for attendance for hasRsvp %p: %p', (hasRsvp, expected) => {
    expect(asksAttendance({ hasRsvp })).toBe(expected);
  });
});
