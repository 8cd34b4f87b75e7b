import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { TextInput, View } from 'react-native';
import { getItem, setItem } from '@/core/store/storage';
import { AlertHost } from '@/core/ui/AlertHost';
import { BusyHost } from '@/core/ui/BusyOverlay';
import { settle } from '@/testing/screenMap';
import { recordAlerts, withRecordingServer } from '@/core/testing/server';
import { watchSystemDialogs } from '@/core/testing/systemDialogs';
import { SmsLoginScreen } from './SmsLoginScreen';
import { NOT_JSON as notJson } from '@/core/api/testing/recordingServer';

const server = withRecordingServer();
const alerts = recordAlerts();
const system = watchSystemDialogs();

beforeEach(async () => {
  await setItem('appInitial', JSON.stringify({ appId: 'app-9', pushId: 'p', authType: 'Sms', appType: 1 }));
});

const phoneField = () => screen.getByLabelText('Phone Number');
const showScreen = () =>
  render(
    <View style={{ flex: 1 }}>
      <SmsLoginScreen />
      <BusyHost />
      <AlertHost />
    </View>,
  );

async function showCodeMode(phone = '555 123 45 67') {
  server.answer('GET /api/smsAuth', 200);
  showScreen();
  await settle();
  fireEvent(screen.getByLabelText('I accept Terms of Service and Privacy Policy'), 'valueChange', true);
  fireEvent.changeText(phoneField(), phone);
  fireEvent.press(screen.getByText('Send confirmation code'));
  await waitFor(() => expect(alerts().at(-1)?.title).toBe('Sent!'));
}

describe('SMS sign-in', () => {
  it('sends no code while the terms are not accepted', async () => {
    showScreen();
    await settle();
    fireEvent.changeText(phoneField(), '5551234567');
    fireEvent.press(screen.getByText('Send confirmation code'));
    fireEvent(phoneField(), 'submitEditing');
    await settle();
    expect(server.received).toEqual([]);
  });

  it('asks for the code with the number percent-encoded and the language in English', async () => {
    await showCodeMode('+90 555 123');
    const [request] = server.received;
    expect(request.url).toMatch(
      /^\/api\/smsAuth\?appId=app-9&countryCode=90&phoneNumber=%2B90%20555%20123&uniqueDeviceId=[^&]+&language=en$/,
    );
    expect(request.headers['zumo-api-version']).toBe('2.0.0');
    expect(screen.getByText('Verify confirmation code')).toBeTruthy();
    expect(alerts().at(-1)).toMatchObject({ title: 'Sent!', message: "We've sent you a verification code" });
  });

  it("tells of the sent code in the phone's own alert, whose OK puts the focus into the code field", async () => {
    await showCodeMode();
    const sent = system.alerts().at(-1)!;
    expect({ title: sent.title, message: sent.message, buttons: sent.buttons }).toEqual({
      title: 'Sent!',
      message: "We've sent you a verification code",
      buttons: ['OK'],
    });
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    sent.press('OK');
    await waitFor(() => expect(focus).toHaveBeenCalledTimes(1));
    focus.mockRestore();
    expect(alerts()).toEqual([]);
  });

  it('stays in phone mode and says the user is not valid when the number is refused', async () => {
    server.answer('GET /api/smsAuth', 404);
    showScreen();
    await settle();
    fireEvent(screen.getByLabelText('I accept Terms of Service and Privacy Policy'), 'valueChange', true);
    fireEvent.changeText(phoneField(), '5550000000');
    fireEvent.press(screen.getByText('Send confirmation code'));
    await waitFor(() => expect(alerts().at(-1)).toMatchObject({ title: 'Error', message: 'User not valid!' }));
    expect(screen.getByText('Send confirmation code')).toBeTruthy();
  });

  it('verifies by itself when the sixth digit is typed and stores the answer unchanged', async () => {
    const userRecord = { authToken: 'tok', user: { userId: 3, username: 'Deniz' }, extra: [1] };
    await showCodeMode('5551234567');
    server.answer('POST /api/smsAuth', 200, userRecord);
    fireEvent.changeText(screen.getByLabelText('code'), '12345');
    await settle();
    expect(server.received.filter((r) => r.method === 'POST')).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('code'), '123456');
    await waitFor(() => expect(server.received.filter((r) => r.method === 'POST')).toHaveLength(1));
    const post = server.received.find((r) => r.method === 'POST')!;
    expect(Object.keys(JSON.parse(post.body))).toEqual(['appId', 'phoneNumber', 'countryCode', 'verificationCode', 'uniqueDeviceId']);
    expect(JSON.parse(post.body)).toMatchObject({ appId: 'app-9', phoneNumber: '5551234567', countryCode: '90', verificationCode: '123456' });
    await waitFor(async () => expect(JSON.parse((await getItem('userInfo'))!)).toEqual(userRecord));
  });

  it('refuses five digits on a press without sending anything', async () => {
    await showCodeMode();
    fireEvent.changeText(screen.getByLabelText('code'), '12345');
    fireEvent.press(screen.getByText('Verify confirmation code'));
    await waitFor(() => expect(alerts().at(-1)).toMatchObject({ message: 'Please enter valid Verification Code' }));
    await settle();
    expect(server.received.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('keeps code mode after a refused code, and returns to phone mode through the wrong-number link', async () => {
    await showCodeMode();
    server.answer('POST /api/smsAuth', 401);
    fireEvent.changeText(screen.getByLabelText('code'), '000000');
    await waitFor(() => expect(alerts().at(-1)).toMatchObject({ message: 'Please enter valid Verification Code' }));
    expect(await getItem('userInfo')).toBeNull();

    fireEvent.press(screen.getByText('Enter the wrong number or need a new code?'));
    expect(screen.getByText('Send confirmation code')).toBeTruthy();
    expect(phoneField().props.value).toBe('');
  });

  it('verifies once when the sixth digit and a press of the button come together', async () => {
    await showCodeMode();
    server.answer('POST /api/smsAuth', 401);
    fireEvent.changeText(screen.getByLabelText('code'), '123456');
    fireEvent.press(screen.getByText('Verify confirmation code'));
    // The refusal's alert ends the one verification.
    await waitFor(() => expect(alerts().at(-1)).toMatchObject({ message: 'Please enter valid Verification Code' }));
    await settle();
    expect(server.received.filter((r) => r.method === 'POST')).toHaveLength(1);
  });
});

describe('SMS sign-in when the server answers badly', () => {
  it('stays in phone mode after a code-request answer that is not JSON, with the error alert', async () => {
    server.answer('GET /api/smsAuth', 200, notJson);
    showScreen();
    await settle();
    const before = alerts().length;
    fireEvent(screen.getByLabelText('I accept Terms of Service and Privacy Policy'), 'valueChange', true);
    fireEvent.changeText(phoneField(), '5551234567');
    fireEvent.press(screen.getByText('Send confirmation code'));
    await waitFor(() => expect(alerts().slice(before)).toEqual([expect.objectContaining({ title: 'Error' })]));
    expect(screen.getByText('Send confirmation code')).toBeTruthy();
    expect(screen.queryByTestId('busy')).toBeNull();
  });

  const record = { authToken: 'tok', user: { userId: 3, username: 'Deniz' } };
  it.each([
    ['a body that is not JSON', notJson],
    ['null', null],
    ['a record without its user', { authToken: 'tok' }],
    ['a user id that is neither text nor number', { ...record, user: { ...record.user, userId: true } }],
  ])('stays in code mode, signed out, after %s to the verification, with the error alert', async (_name, body) => {
    await showCodeMode();
    const before = alerts().length;
    server.answer('POST /api/smsAuth', 200, body);
    fireEvent.changeText(screen.getByLabelText('code'), '123456');
    await waitFor(() => expect(alerts().slice(before)).toEqual([expect.objectContaining({ title: 'Error' })]));
    expect(screen.getByText('Verify confirmation code')).toBeTruthy();
    expect(screen.queryByTestId('busy')).toBeNull();
    expect(await getItem('userInfo')).toBeNull();
  });
});
