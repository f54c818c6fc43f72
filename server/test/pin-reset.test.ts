// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoCustomers } from '../src/db/demo-customers';
import { signUp } from './auth-helpers';
import { api, json, q } from './helpers';
import {
  CODES_KEY,
  bearer,
  listCodes,
  phoneIdToken,
  phoneSignIn,
  secureApp,
  signInRequest,
} from './secure-helpers';

const who = demoCustomers.withoutPin;
const phoneOf = (tel: string) => `+66${tel.slice(1)}`;
const IDENTITY = '/identitytoolkit.googleapis.com/v1';

type App = Awaited<ReturnType<typeof secureApp>>['app'];

function reset(app: App, body: Record<string, string>) {
  return api(app, 'POST', '/customer/resetpassword', { payload: body });
}

describe('PIN reset in the secure mode', () => {
  it('sets the first PIN with the national id and the customer’s verified telephone, and signs in', async () => {
    const { app } = await secureApp();
    const response = await reset(app, {
      custTel: who.telephone,
      // Spaces and dashes as people type them.
      custThaiId: '3-1006-00456-78-9',
      newPin: '135790',
      phoneIdToken: await phoneIdToken(app, phoneOf(who.telephone)),
    });
    expect(response.statusCode).toBe(200);
    const body = json<{ token: string; customer: unknown }>(response);
    expect(body.customer).toEqual({
      custId: who.custId,
      custName: who.name,
      custTel: who.telephone,
      memberId: who.memberId,
    });
    const list = await api(app, 'GET', `/ViewAPISavingMt?${q({ searchCustTel: who.telephone })}`, {
      headers: { authorization: `Bearer ${body.token}` },
    });
    expect(list.statusCode).toBe(200);
    expect(json(await api(app, 'GET', `/Customer/${who.telephone}`))).toMatchObject({ pinSet: true });
    expect((await signInRequest(app, who.telephone, '135790')).statusCode).toBe(200);
  });

  it('signs out whoever was signed in with the old PIN', async () => {
    const { app } = await secureApp();
    const c = demoCustomers.withPin;
    const old = await bearer(app, c.telephone, c.pin);
    const response = await reset(app, {
      custTel: c.telephone,
      custThaiId: c.nationalId,
      newPin: '111222',
      phoneIdToken: await phoneIdToken(app, phoneOf(c.telephone)),
    });
    expect(response.statusCode).toBe(200);
    expect(
      (await api(app, 'GET', `/ViewAPIPawnMt?${q({ searchCustTel: c.telephone })}`, { headers: old }))
        .statusCode,
    ).toBe(401);
    expect((await signInRequest(app, c.telephone, c.pin)).statusCode).toBe(401);
  });

  it.each([
    ['no phone token', async () => ''],
    [
      'a token of another telephone',
      async (app: App) => phoneIdToken(app, phoneOf(demoCustomers.spare.telephone)),
    ],
    ['an anonymous sign-in token', async (app: App) => (await signUp(app)).idToken],
    [
      'a forged token',
      async (app: App) => {
        const [h, p] = (await phoneIdToken(app, phoneOf(demoCustomers.spare.telephone))).split('.');
        const claims = JSON.parse(Buffer.from(p!, 'base64url').toString()) as Record<string, unknown>;
        claims.phone_number = phoneOf(who.telephone);
        return `${h}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${'A'.repeat(43)}`;
      },
    ],
  ])('refuses %s with 403 before looking at the national id', async (_case, token) => {
    const { app } = await secureApp();
    const response = await reset(app, {
      custTel: who.telephone,
      custThaiId: '0000000000000',
      newPin: '135790',
      phoneIdToken: await token(app),
    });
    expect(response.statusCode).toBe(403);
    expect(json(response)).toEqual({ error: 'phone_not_verified' });
    // Not counted as a wrong national id.
    const right = await reset(app, {
      custTel: who.telephone,
      custThaiId: '0000000000000',
      newPin: '135790',
      phoneIdToken: await phoneIdToken(app, phoneOf(who.telephone)),
    });
    expect(json(right)).toEqual({ error: 'wrong_thai_id', triesLeft: 4 });
  });

  it('refuses a phone token whose code sign-in is more than ten minutes old, refreshed or not', async () => {
    const { app, clock } = await secureApp();
    const first = await phoneSignIn(app, phoneOf(who.telephone));
    const body = (phoneIdToken: string) => ({
      custTel: who.telephone,
      custThaiId: who.nationalId,
      newPin: '135790',
      phoneIdToken,
    });
    clock.advance(10 * 60_000 + 1000);
    expect((await reset(app, body(first.idToken))).statusCode).toBe(403);
    const refreshed = await app.inject({
      method: 'POST',
      url: '/securetoken.googleapis.com/v1/token?key=demo-key',
      payload: { grant_type: 'refresh_token', refresh_token: first.refreshToken },
    });
    expect(refreshed.statusCode).toBe(200);
    expect((await reset(app, body(json<{ id_token: string }>(refreshed).id_token))).statusCode).toBe(403);
    // A new code proves the phone again.
    expect((await reset(app, body(await phoneIdToken(app, phoneOf(who.telephone))))).statusCode).toBe(200);
  });

  it('counts wrong national ids like wrong PINs and locks at the fifth', async () => {
    const { app, clock } = await secureApp();
    let proof = await phoneIdToken(app, phoneOf(who.telephone));
    const attempt = (custThaiId: string) =>
      reset(app, { custTel: who.telephone, custThaiId, newPin: '135790', phoneIdToken: proof });
    for (const triesLeft of [4, 3, 2, 1])
      expect(json(await attempt('1111111111111'))).toEqual({ error: 'wrong_thai_id', triesLeft });
    const locked = await attempt('1111111111111');
    expect(locked.statusCode).toBe(423);
    expect(json(locked)).toMatchObject({ error: 'locked' });
    expect((await attempt(who.nationalId)).statusCode).toBe(423);
    clock.advance(15 * 60_000);
    proof = await phoneIdToken(app, phoneOf(who.telephone));
    expect((await attempt(who.nationalId)).statusCode).toBe(200);
  });

  it.each([
    ['a PIN that is not six digits', { newPin: '12ab56' }],
    ['no national id', { custThaiId: undefined }],
  ])('refuses %s with 400', async (_case, change) => {
    const { app } = await secureApp();
    const body = {
      custTel: who.telephone,
      custThaiId: who.nationalId,
      newPin: '135790',
      phoneIdToken: 'x',
      ...change,
    };
    expect((await reset(app, JSON.parse(JSON.stringify(body)) as Record<string, string>)).statusCode).toBe(
      400,
    );
  });
});

describe('one-time codes of the phone sign-in', () => {
  async function send(app: App, phoneNumber: string, remoteAddress = '127.0.0.1') {
    return app.inject({
      method: 'POST',
      url: `${IDENTITY}/accounts:sendVerificationCode?key=demo-key`,
      payload: { phoneNumber, clientType: 'CLIENT_TYPE_WEB', recaptchaToken: 'emulator' },
      remoteAddress,
    });
  }
  const signIn = (app: App, sessionInfo: string, code: string) =>
    app.inject({
      method: 'POST',
      url: `${IDENTITY}/accounts:signInWithPhoneNumber?key=demo-key`,
      payload: { sessionInfo, code },
    });

  it('writes each code to the console line and the table, and lists them only with the key, to this machine', async () => {
    const lines: string[] = [];
    const { app } = await secureApp({ printCode: (line) => lines.push(line) });
    const { sessionInfo } = json<{ sessionInfo: string }>(await send(app, '+66812345678'));
    const row = app.shopDb.prepare('SELECT * FROM phone_verification_codes').get() as Record<string, unknown>;
    expect(row).toMatchObject({ session_info: sessionInfo, phone_number: '+66812345678', used: 0 });
    expect(row.code).toMatch(/^\d{6}$/);
    expect(lines).toEqual([`one-time code for +66812345678: ${String(row.code)}`]);
    for (const host of ['localhost:8080', '127.0.0.1:8080', '[::1]:8080', '192.168.1.5'])
      expect(json(await listCodes(app, { host }))).toEqual({
        verificationCodes: [{ phoneNumber: '+66812345678', code: row.code, sessionInfo }],
      });
    // Where the caller is does not count: a loopback peer may be a proxy in front of anyone.
    for (const [why, headers] of [
      ['no key', { authorization: '' }],
      ['a wrong key', { authorization: `Bearer ${'x'.repeat(42)}` }],
      ['the key in another form', { authorization: CODES_KEY }],
      ['the name of another site (DNS rebinding)', { host: 'shop.example.com:8080' }],
    ] as const) {
      const refused = await listCodes(app, headers);
      expect(refused.statusCode, why).toBe(403);
      expect(refused.body, why).not.toContain(String(row.code));
    }
    const { app: keyless } = await secureApp({ codesKey: undefined });
    expect((await listCodes(keyless)).statusCode).toBe(403);
  });

  it('signs in once per code, to the same account for the same telephone, with the telephone in the token', async () => {
    const { app } = await secureApp();
    const codeOf = (sessionInfo: string) =>
      (
        app.shopDb
          .prepare('SELECT code FROM phone_verification_codes WHERE session_info = ?')
          .get(sessionInfo) as { code: string }
      ).code;
    const first = json<{ sessionInfo: string }>(await send(app, '+66812345678')).sessionInfo;
    const answer = await signIn(app, first, codeOf(first));
    expect(answer.statusCode).toBe(200);
    const body = json<{ idToken: string; localId: string; phoneNumber: string; isNewUser: boolean }>(answer);
    expect(body).toMatchObject({ phoneNumber: '+66812345678', isNewUser: true, expiresIn: '3600' });
    const claims = JSON.parse(Buffer.from(body.idToken.split('.')[1]!, 'base64url').toString()) as Record<
      string,
      unknown
    >;
    expect(claims).toMatchObject({ phone_number: '+66812345678', firebase: { sign_in_provider: 'phone' } });
    expect(json(await signIn(app, first, codeOf(first)))).toMatchObject({
      error: { message: 'INVALID_SESSION_INFO' },
    });

    const second = json<{ sessionInfo: string }>(await send(app, '+66812345678')).sessionInfo;
    expect(json(await signIn(app, second, codeOf(second)))).toMatchObject({
      localId: body.localId,
      isNewUser: false,
    });
    const lookup = await app.inject({
      method: 'POST',
      url: `${IDENTITY}/accounts:lookup?key=demo-key`,
      payload: { idToken: body.idToken },
    });
    expect(json(lookup)).toMatchObject({ users: [{ localId: body.localId, phoneNumber: '+66812345678' }] });
  });

  it('spends a code after five wrong tries and lets it expire after five minutes', async () => {
    const { app, clock } = await secureApp();
    const codeOf = (sessionInfo: string) =>
      (
        app.shopDb
          .prepare('SELECT code FROM phone_verification_codes WHERE session_info = ?')
          .get(sessionInfo) as { code: string }
      ).code;
    const guessed = json<{ sessionInfo: string }>(await send(app, '+66812345678')).sessionInfo;
    const wrong = codeOf(guessed) === '000000' ? '000001' : '000000';
    for (let i = 0; i < 5; i++)
      expect(json(await signIn(app, guessed, wrong))).toMatchObject({ error: { message: 'INVALID_CODE' } });
    expect(json(await signIn(app, guessed, codeOf(guessed)))).toMatchObject({
      error: { message: 'INVALID_SESSION_INFO' },
    });

    const late = json<{ sessionInfo: string }>(await send(app, '+66812345678')).sessionInfo;
    clock.advance(5 * 60_000 + 1000);
    expect(json(await signIn(app, late, codeOf(late)))).toMatchObject({
      error: { message: 'SESSION_EXPIRED' },
    });
  });

  it('refuses malformed telephones and limits the codes per client', async () => {
    const { app } = await secureApp({ phoneCodesPerHour: 2 });
    expect(json(await send(app, '0812345678'))).toMatchObject({
      error: { message: expect.stringContaining('INVALID_PHONE_NUMBER') },
    });
    expect((await send(app, '+66812345678', '10.0.0.5')).statusCode).toBe(200);
    expect((await send(app, '+66812345678', '10.0.0.5')).statusCode).toBe(200);
    expect((await send(app, '+66812345678', '10.0.0.5')).statusCode).toBe(429);
    expect((await send(app, '+66812345678', '10.0.0.6')).statusCode).toBe(200);
  });
});
