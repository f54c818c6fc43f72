// The test double of platform/phone-auth: what the tests drive and read in its place.
import { type PhoneAuth, type PhoneVerificationHandlers } from '@/platform/phone-auth';

/**
 * Test double: records the numbers asked for, the codes confirmed and the sign-outs; answers with a
 * chosen reaction, and confirms only the code it was given.
 */
export class FakePhoneAuth implements PhoneAuth {
  readonly verified: { phoneNumber: string; timeoutSeconds: number }[] = [];
  readonly confirmed: { verificationId: string; code: string }[] = [];
  signOuts = 0;

  constructor(
    private readonly react: (handlers: PhoneVerificationHandlers) => void = () => undefined,
    private readonly code = { code: '123456', idToken: 'phone-id-token' },
  ) {}

  async confirmCode(verificationId: string, code: string): Promise<string> {
    this.confirmed.push({ verificationId, code });
    if (code !== this.code.code)
      throw Object.assign(new Error('wrong code'), { code: 'auth/invalid-verification-code' });
    return this.code.idToken;
  }

  async verifyPhoneNumber(
    phoneNumber: string,
    timeoutSeconds: number,
    handlers: PhoneVerificationHandlers,
  ): Promise<void> {
    this.verified.push({ phoneNumber, timeoutSeconds });
    this.react(handlers);
  }

  async signOut(): Promise<void> {
    this.signOuts += 1;
  }
}
