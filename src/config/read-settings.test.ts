import { describe, expect, it } from 'vitest';
import { readSettings } from './read-settings';

const ORIGIN = 'https://shop.example:8443';
const HOST = 'shop.example:8443';

describe('settings', () => {
  it('serve the demo from the app origin by default', () => {
    const s = readSettings({ PROD: true }, ORIGIN, HOST);
    expect(s.configServerUrl).toBe(ORIGIN);
    expect(s.tenantCode).toBe('TAVIK0001');
    expect(s.storageEmulatorHost).toBe(HOST);
    expect(s.oneSignalRestKey).toBe('');
  });

  it('take the configuration server and drop a trailing slash; a real one means the real slip store', () => {
    const s = readSettings(
      { VITE_CONFIG_SERVER_URL: 'https://config.example/ ', VITE_TENANT_CODE: 'SHOP00002' },
      ORIGIN,
      HOST,
    );
    expect(s.configServerUrl).toBe('https://config.example');
    expect(s.tenantCode).toBe('SHOP00002');
    expect(s.storageEmulatorHost).toBe('');
    const pointed = readSettings(
      {
        VITE_CONFIG_SERVER_URL: 'https://config.example',
        VITE_FIREBASE_STORAGE_EMULATOR_HOST: '10.0.0.2:8080',
      },
      ORIGIN,
      HOST,
    );
    expect(pointed.storageEmulatorHost).toBe('10.0.0.2:8080');
    // The anonymous sign-in follows the slip store unless told otherwise.
    expect(pointed.authEmulatorHost).toBe('10.0.0.2:8080');
    expect(readSettings({ VITE_FIREBASE_AUTH_EMULATOR_HOST: '10.0.0.3:9099' }, ORIGIN, HOST)).toMatchObject({
      storageEmulatorHost: HOST,
      authEmulatorHost: '10.0.0.3:9099',
    });
    expect(s.authEmulatorHost).toBe('');
  });

  it.each([
    [{ DEV: true }, true],
    [{ PROD: true }, false],
    [{ PROD: true, VITE_LOG: 'true' }, true],
    [{ DEV: true, VITE_LOG: 'false' }, false],
    [{ PROD: true, VITE_LOG: '0' }, false],
  ])('log with %j: %s', (env, on) => {
    expect(readSettings(env, ORIGIN, HOST).log).toBe(on);
  });

  it.each([
    [{}, false, 5],
    [{ VITE_APP_LOCK: 'true', VITE_APP_LOCK_MINUTES: '1.5' }, true, 1.5],
    [{ VITE_APP_LOCK: 'true', VITE_APP_LOCK_MINUTES: 'ห้า' }, true, 5],
    [{ VITE_APP_LOCK: 'true', VITE_APP_LOCK_MINUTES: '-1' }, true, 5],
    [{ VITE_APP_LOCK: 'true', VITE_APP_LOCK_MINUTES: '0' }, true, 0],
  ])('app lock with %j: %s after %s minutes', (env, on, after) => {
    expect(readSettings(env, ORIGIN, HOST)).toMatchObject({ appLock: on, appLockMinutes: after });
  });

  it.each([
    [{}, false],
    [{ VITE_SAVING_GOLD: 'true', VITE_REDEEM_TODAY: 'yes', VITE_DUE_CALENDAR: '1' }, true],
    [{ VITE_SAVING_GOLD: 'Off', VITE_REDEEM_TODAY: 'NO', VITE_DUE_CALENDAR: ' ' }, false],
  ])('gold of the savings, redemption today and the calendar with %j: %s', (env, on) => {
    expect(readSettings(env, ORIGIN, HOST)).toMatchObject({
      savingGold: on,
      redeemToday: on,
      dueCalendar: on,
    });
  });
});
