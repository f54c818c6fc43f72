// @vitest-environment node
import { Window } from 'happy-dom';
import { afterAll, expect, it } from 'vitest';
import { demoCustomers } from '../src/db/demo-customers';
import { api, json, testApp } from './helpers';
import { signInRequest } from './secure-helpers';

// The Firebase JS SDK's own phone sign-in, with the emulator connected, against the reference
// server. The SDK offers it only in a browser, so its browser build runs here on a happy-dom window.
const win = new Window({ url: 'http://127.0.0.1:5173/' });
const globals = {
  window: win,
  document: win.document,
  location: win.location,
  self: win,
  navigator: win.navigator,
};
for (const [name, value] of Object.entries(globals))
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
afterAll(async () => {
  for (const name of Object.keys(globals)) Reflect.deleteProperty(globalThis, name);
  await win.happyDOM.close();
});

it('the SDK signs in by phone with the code the server printed, and the ID token resets the PIN', async () => {
  const { deleteApp, initializeApp } = await import('firebase/app');
  // The browser build, by its file: the package's exports give node its build without phone sign-in.
  const sdk = await import('../../node_modules/@firebase/auth/dist/esm/index.js');
  const lines: string[] = [];
  const app = await testApp({ customerAuth: 'token', printCode: (line) => lines.push(line) });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const firebase = initializeApp({ apiKey: 'demo-key', projectId: 'demo-tavik' }, 'phone-sign-in');
  try {
    const auth = sdk.initializeAuth(firebase, { persistence: sdk.inMemoryPersistence });
    sdk.connectAuthEmulator(auth, url, { disableWarnings: true });
    const container = win.document.createElement('div');
    win.document.body.appendChild(container);
    const who = demoCustomers.withoutPin;
    const phone = `+66${who.telephone.slice(1)}`;
    const confirmation = await sdk.signInWithPhoneNumber(
      auth,
      phone,
      new sdk.RecaptchaVerifier(auth, container, { size: 'invisible' }),
    );
    expect(lines).toEqual([expect.stringMatching(new RegExp(`^one-time code for \\${phone}: \\d{6}$`))]);
    const credential = await confirmation.confirm(lines[0]!.slice(-6));
    expect(credential.user.phoneNumber).toBe(phone);

    const reset = await api(app, 'POST', '/customer/resetpassword', {
      payload: {
        custTel: who.telephone,
        custThaiId: who.nationalId,
        newPin: '246813',
        phoneIdToken: await credential.user.getIdToken(),
      },
    });
    expect(reset.statusCode).toBe(200);
    expect(json(reset)).toMatchObject({ customer: { custId: who.custId } });
    expect((await signInRequest(app, who.telephone, '246813')).statusCode).toBe(200);
  } finally {
    await deleteApp(firebase);
  }
});
