import { fireEvent, render, screen } from '@testing-library/react-native';
import { setItem } from '@/core/store/storage';
import { withRecordingServer } from '@/core/testing/server';
import { settle } from '@/testing/screenMap';
import { EmailLoginScreen } from './EmailLoginScreen';
import { SmsLoginScreen } from './SmsLoginScreen';

const server = withRecordingServer();

describe('e-mail sign-in fields', () => {
  beforeEach(async () => {
    await setItem('appInitial', JSON.stringify({ appId: 'app-1', pushId: 'p', authType: 'Email', appType: 1 }));
  });

  // The browser and the phones cut typing at the field's limit.
  it.each([
    ['Email', 100],
    ['Şifre', 6],
  ])('the %s field takes at most %i characters', async (label, limit) => {
    render(<EmailLoginScreen />);
    await settle();
    expect(screen.getByLabelText(label).props.maxLength).toBe(limit);
  });
});

describe('SMS sign-in terms', () => {
  beforeEach(async () => {
    await setItem('appInitial', JSON.stringify({ appId: 'app-9', pushId: 'p', authType: 'Sms', appType: 1 }));
  });

  it('keeps the send button disabled while the terms are off, and sends no code by it or the done key', async () => {
    render(<SmsLoginScreen />);
    await settle();
    const send = () => screen.getByRole('button', { name: 'Send confirmation code' });
    const terms = screen.getByLabelText('I accept Terms of Service and Privacy Policy');
    expect(send()).toBeDisabled();

    fireEvent.changeText(screen.getByLabelText('Phone Number'), '5551234567');
    fireEvent(screen.getByLabelText('Phone Number'), 'submitEditing');
    fireEvent.press(send());
    await settle();
    expect(send()).toBeDisabled();

    fireEvent(terms, 'valueChange', true);
    expect(send()).toBeEnabled();
    fireEvent(terms, 'valueChange', false);
    expect(send()).toBeDisabled();
    fireEvent(screen.getByLabelText('Phone Number'), 'submitEditing');
    await settle();

    expect(server.received).toEqual([]);
    expect(screen.getByLabelText('Phone Number')).toBeTruthy();
  });
});
