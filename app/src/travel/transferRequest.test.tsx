import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { act } from '@testing-library/react-native';
import { transferFieldLimit } from '@/core/api/contract';
import { setLanguage } from '@/core/i18n';
import { moveTo } from '@/core/navigation/navigation';
import { recordAlerts, withRecordingServer } from '@/core/testing/server';
import { expectLimitedField } from '@/core/testing/textLimit';
import { currentRoute, settle, startInEvent } from '@/testing/screenMap';
import DateTimePicker from '@react-native-community/datetimepicker';
import { localDateText } from './logic/localTexts';

const server = withRecordingServer();
const alerts = recordAlerts();
// A start inside an event speaks Turkish; the form's own labels stay English.
beforeEach(() => setLanguage('en'));

const user = { authToken: 'tok-5', user: { userId: 5, username: 'Deniz' } };
const event = { id: 42, name: 'Zirve', color: '#224466', mainscreen: 'mainicon', language: 'en' };
const saved = {
  arrivalTransferReqType: 'By Flight', arrivalTransferDate: '2027-05-12', arrivalFlightCode: 'TK 2150', arrivalFrom: 'Trabzon', arrivalTime: '09:40',
  departureTransferReqType: 'By Flight', departureTransferDate: '2027-05-13', departureFlightCode: 'TK 2155', departureTo: 'Trabzon', departureTime: '19:45',
};
const empty = Object.fromEntries(Object.keys(saved).map((field) => [field, '']));

async function openForm(language = 'en') {
  await startInEvent({ userInfo: user, event: { ...event, language }, menu: [], menuitem: [] });
  await waitFor(() => expect(currentRoute()?.name).toBe('mainicon'));
  act(() => moveTo('transferrequestregister', { name: 'Transfer', color: '#224466' }));
  await waitFor(() => expect(server.received.some((r) => r.url === '/api/TransferRequestRegister/42')).toBe(true));
  await settle();
}

const shown = (label: string) => screen.getByRole('button', { name: label }).props.children;
const postBodies = () => server.received.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body));

describe('transfer request', () => {
  it('shows the stored request, saves it as edited with the event id and goes to the event’s main screen', async () => {
    server.answer('GET /api/TransferRequestRegister/42', 200, saved);
    server.answer('POST /api/TransferRequestRegister', 200, {});
    await openForm();
    expect(screen.getByLabelText('Arrival Info Flight Code').props.value).toBe('TK 2150');
    expect(screen.getByText('2027-05-13')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Departure Info Landing'), 'Rize');
    fireEvent.press(screen.getByLabelText('Kaydet'));
    await waitFor(() => expect(currentRoute()?.name).toBe('mainicon'));
    expect(postBodies()).toEqual([{ ...saved, departureTo: 'Rize', EventId: 42 }]);
    expect(server.received.find((r) => r.method === 'POST')?.headers.authorization).toBe('Bearer tok-5');
  });

  it('takes each typed field up to the server’s limit and says near it how much is left', async () => {
    server.answer('GET /api/TransferRequestRegister/42', 200, saved);
    await openForm();
    for (const label of ['Arrival Info Flight Code', 'Arrival Info Take Off', 'Departure Info Flight Code', 'Departure Info Landing']) expectLimitedField(label, transferFieldLimit);
  });

  it('opens with every field empty when the server answers empty values, and saves them as empty texts', async () => {
    server.answer('GET /api/TransferRequestRegister/42', 200, {});
    server.answer('POST /api/TransferRequestRegister', 200, {});
    await openForm();
    fireEvent.press(screen.getByLabelText('Kaydet'));
    await waitFor(() => expect(postBodies()).toHaveLength(1));
    expect(postBodies()[0]).toEqual({ ...empty, EventId: 42 });
  });

  it('keeps "By Flight" and today’s date when the server does not answer, and says nothing', async () => {
    server.answer('GET /api/TransferRequestRegister/42', 200, {}, { drop: true });
    server.answer('POST /api/TransferRequestRegister', 500, { error: 'boom' });
    await openForm();
    const today = localDateText(new Date());
    expect(screen.getAllByText(today)).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Kaydet'));
    await waitFor(() => expect(postBodies()).toHaveLength(1));
    await settle();
    expect(postBodies()[0]).toMatchObject({ arrivalTransferReqType: 'By Flight', departureTransferReqType: 'By Flight', arrivalTransferDate: today });
    expect(currentRoute()?.name).toBe('transferrequestregister');
    expect(alerts()).toEqual([]);
  });

  it('leaves a field as it was when its picker is cancelled, and writes the picked time when confirmed', async () => {
    server.answer('GET /api/TransferRequestRegister/42', 200, saved);
    await openForm();
    fireEvent.press(screen.getByRole('button', { name: 'Arrival Info Time' }));
    fireEvent.press(await screen.findByText('İptal'));
    await settle();
    expect(screen.getByText('09:40')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Arrival Info Time' }));
    fireEvent.press(await screen.findByText('Tamam'));
    await waitFor(() => expect(screen.queryByText('09:40')).toBeNull());
    expect(shown('Arrival Info Time')).toBeDefined();
  });

  it.each([
    ['tr', 'Arrival Info Time', 'time', 'tr-TR'],
    ['tr', 'Departure Info Date', 'date', 'tr-TR'],
    ['en', 'Departure Info Time', 'time', 'en-GB'],
    ['en', 'Arrival Info Date', 'date', 'en-US'],
  ])('in an event in %s, the picker of %s is a 24-hour %s picker drawn in %s', async (language, field, mode, locale) => {
    server.answer('GET /api/TransferRequestRegister/42', 200, saved);
    await openForm(language);
    fireEvent.press(screen.getByRole('button', { name: field }));
    await screen.findByText('Tamam');
    expect(screen.UNSAFE_getByType(DateTimePicker).props).toMatchObject({ mode, locale, is24Hour: true });
  });

  it('writes a time picked in the evening as 24-hour hours and minutes', async () => {
    server.answer('GET /api/TransferRequestRegister/42', 200, saved);
    await openForm('en');
    fireEvent.press(screen.getByRole('button', { name: 'Departure Info Time' }));
    await screen.findByText('Tamam');
    act(() => screen.UNSAFE_getByType(DateTimePicker).props.onValueChange({}, new Date(2027, 4, 13, 21, 5)));
    fireEvent.press(screen.getByText('Tamam'));
    expect(await screen.findByText('21:05')).toBeTruthy();
  });
});
