import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/core/log';
import { navigation, NavigatorHost } from '@/core/navigation';
import { settings } from '@/config/settings';
import { setPhoneAuth, type PhoneVerificationHandlers } from '@/platform/phone-auth';
import { FakePhoneAuth } from '@/test/doubles/phone-auth';
import { LoginPage } from './login-page';

let lines: string[];

beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});

function openPage(react: (handlers: PhoneVerificationHandlers) => void): FakePhoneAuth {
  const auth = new FakePhoneAuth(react);
  setPhoneAuth(auth);
  render(<NavigatorHost />);
  act(() => {
    navigation.replaceAll(<p>below</p>);
    navigation.push(<LoginPage />);
  });
  return auth;
}

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('LoginPage', () => {
  it('verifies the configured number with a 5-second retrieval time-out, whatever was typed', async () => {
    const auth = openPage(() => undefined);
    fireEvent.change(screen.getByLabelText('หมายเลขโทรศัพท์'), { target: { value: '0899999999' } });
    await act(async () => press('เข้าสู่ระบบ'));
    await act(async () => press('เข้าสู่ระบบ'));
    expect(auth.verified).toEqual([
      { phoneNumber: settings.verifyPhoneNumber, timeoutSeconds: 5 },
      { phoneNumber: settings.verifyPhoneNumber, timeoutSeconds: 5 },
    ]);
  });

  it.each<[string, (h: PhoneVerificationHandlers) => void, string[]]>([
    [
      'failed',
      (h) => h.verificationFailed({ code: 'auth/network-request-failed', message: 'Firebase: Error' }),
      ['Phone number verification failed. Code: auth/network-request-failed. Message: Firebase: Error'],
    ],
    ['code sent', (h) => h.codeSent('verification-id'), []],
    ['completed', (h) => h.verificationCompleted(), []],
    ['timed out', (h) => h.codeAutoRetrievalTimeout(), []],
  ])('verification %s: only a failure is logged, the page stays', async (_case, react, logged) => {
    openPage(react);
    await act(async () => press('เข้าสู่ระบบ'));
    expect(lines).toEqual(logged);
    expect(navigation.stack).toHaveLength(2);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('"ย้อนกลับ" closes the page', () => {
    openPage(() => undefined);
    press('ย้อนกลับ');
    expect(navigation.stack).toHaveLength(1);
    expect(screen.getByText('below')).toBeInTheDocument();
  });
});
