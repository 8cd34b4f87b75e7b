import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NOT_JSON } from '@/core/api/testing/recordingServer';
import { setLanguage } from '@/core/i18n';
import { recordAlerts, withRecordingServer } from '@/core/testing/server';
import { pressAlertButton } from '@/core/ui/alerts';
import { currentRoute, openEventScreen, settle } from '@/testing/screenMap';

const server = withRecordingServer();
const alerts = recordAlerts();
beforeEach(() => setLanguage('en'));

const records = { event: { id: 42, name: 'Zirve', color: '#224466', mainscreen: 'mainicon' }, userInfo: { authToken: 'tok-7', user: { userId: 1, username: 'Deniz' } } };
const categories = [{ id: 'c1', name: 'Keynote' }, { id: 'c2', name: 'Panel' }];

async function openPad() {
  server.answer('GET /api/SecureKeypadVote', 200, categories);
  await openEventScreen('keypadcategory', { name: 'Live voting', color: '#335577' }, records);
  fireEvent.press(await screen.findByText('Panel'));
  await waitFor(() => expect(currentRoute()?.name).toBe('keypad'));
}

const press = (...keys: string[]) => keys.forEach((key) => fireEvent.press(screen.getByLabelText(key)));
const votes = () => server.received.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body) as Record<string, unknown>);
const display = () => screen.getByTestId('keypad-display').props.children as string;

describe('voting categories', () => {
  it('lists one button per category in the order received and opens the key pad of the chosen one', async () => {
    await openPad();
    expect(server.received[0].url).toBe('/api/SecureKeypadVote?eventId=42');
    expect(server.received[0].headers.authorization).toBe('Bearer tok-7');
    expect(currentRoute()?.params).toEqual({ color: '#335577', categoryname: 'Panel', categoryid: 'c2' });
    expect(screen.getByText('Please press the number you want to give the vote')).toBeTruthy();
  });

  it.each([
    ['no categories', 200, []],
    ['null', 200, null],
    ['a refusal', 500, { error: 'boom' }],
  ])('shows only the description for %s', async (_case, status, body) => {
    server.answer('GET /api/SecureKeypadVote', status, body);
    await openEventScreen('keypadcategory', { name: 'Live voting', color: '#335577' }, records);
    await settle();
    expect(screen.getByText('Please select the category you want to join')).toBeTruthy();
    expect(screen.queryAllByRole('button').filter((b) => b.props.accessibilityLabel === undefined)).toHaveLength(0);
    expect(alerts()).toEqual([]);
  });
});

describe('key pad', () => {
  it('sends the last digit pressed: 3, 7, OK sends 7, confirmed, and the button returns to the categories', async () => {
    server.answer('POST /api/SecureKeypadVote', 200, 1);
    await openPad();
    press('3', '7', 'OK');
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(votes()).toEqual([{ eventId: 42, keypadCategoryId: 'c2', vote: 7, uniqueDeviceId: expect.any(String) }]);
    const [alert] = alerts();
    expect([alert.title, alert.message, alert.buttons.map((b) => b.text)]).toEqual(['Sent!', 'Your vote has been received succesfully', ['OK']]);
    act(() => pressAlertButton(alert.id, alert.buttons[0]));
    await waitFor(() => expect(currentRoute()?.name).toBe('keypadcategory'));
  });

  it.each([
    ['the text 1', 200, '1', 'Sent!'],
    ['true', 200, true, 'Sent!'],
    ['0', 200, 0, 'Error'],
    ['a closed category', 409, { error: 'This vote is closed' }, 'Error'],
    ['a server error', 500, { error: 'boom' }, 'Error'],
    ['a body that is not JSON', 200, NOT_JSON, 'Error'],
  ])('reads %s as %s', async (_case, status, body, title) => {
    server.answer('POST /api/SecureKeypadVote', status, body);
    await openPad();
    press('5', 'OK');
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()[0].title).toBe(title);
    if (title === 'Error') expect(alerts()[0].message).toBe('This vote closed!');
  });

  it('sends nothing for OK on an empty display, nor after CLEAR', async () => {
    await openPad();
    press('OK', 'CLEAR', '5', 'CLEAR', 'OK');
    await settle();
    expect(votes()).toEqual([]);
    expect(display()).toBe('');
  });

  it('stays with its display when a vote gets no answer; CLEAR then empties it and OK sends nothing', async () => {
    server.answer('POST /api/SecureKeypadVote', 200, {}, { drop: true });
    await openPad();
    press('8', 'OK');
    await waitFor(() => expect(votes()).toHaveLength(1));
    await settle();
    expect(alerts()).toEqual([]);
    expect(currentRoute()?.name).toBe('keypad');
    expect(display()).toBe('8');
    press('CLEAR', 'OK');
    await settle();
    expect(display()).toBe('');
    expect(votes()).toHaveLength(1);
  });
});
