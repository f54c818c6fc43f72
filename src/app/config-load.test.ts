import { afterEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '@/core/constant';
import { ServerContext, ShopSettings } from '@/core/context';
import { CustomerAuth } from '@/core/customer-auth';
import { setLogSink } from '@/core/log';
import { settings } from '@/config/settings';
import { goldChartOn } from '@/features/gold-chart';
import { fakeFetch, failingFetch, type FakeAnswer } from '@/test/fake-fetch';
import { _mapGetLogin, configurationUnreachable } from './config-load';

afterEach(() => vi.unstubAllGlobals());

const CONFIG_URL = `${settings.configServerUrl}/customerconfig/custapp/TAVIK0001`;
const config = {
  custID: 'TAVIK0001',
  serverIP: '10.1.2.3',
  api: 'http://shop.test/api',
  databaseName: 'tavik',
  autoNo: 1,
  extra: true,
};
const shop = {
  appName: 'ห้างทองตาวิก',
  instagram: 'tavik.gold',
  primaryColor: '0xFF7A131A',
  secondaryColor: '4292650240',
  fontColorMenu: '0xFF7A131A',
  fontColorPage: '0xFFFFFFFF',
  autoNo: 3,
  unknownKey: 'ignored',
};

function serve(configAnswer: FakeAnswer, shopAnswer: FakeAnswer = { body: JSON.stringify(shop) }) {
  return fakeFetch((call) => (call.url.endsWith('/mobileappsetting') ? shopAnswer : configAnswer));
}

function captureLog(): string[] {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  return lines;
}

describe('configuration load', () => {
  it('fills the server context, the shop settings and the colours, logging each step', async () => {
    const calls = serve({ body: JSON.stringify(config) });
    const lines = captureLog();
    await expect(_mapGetLogin()).resolves.toBe(true);
    expect(ServerContext).toEqual({
      urlApi: 'http://shop.test/api',
      serverIp: '10.1.2.3',
      databaseName: 'tavik',
    });
    expect(ShopSettings).toEqual({ appName: 'ห้างทองตาวิก', instagram: 'tavik.gold' });
    expect([
      Constant.PRIMARY_COLOR,
      Constant.SECONDARY_COLOR,
      Constant.FONT_COLOR_MENU,
      Constant.FONT_COLOR_PAGE,
    ]).toEqual([0xff7a131a, 4292650240, 0xff7a131a, 0xffffffff]);
    expect(calls.map((c) => [c.url, c.headers.length])).toEqual([
      [CONFIG_URL, 0],
      ['http://shop.test/api/mobileappsetting', 3],
    ]);
    expect(lines).toEqual([
      `responseServerDatabase : ${CONFIG_URL}`,
      'fetchCustomer API http://shop.test/api',
      'fetchCustomer ServerIP 10.1.2.3',
      'fetchCustomer DatabaseName tavik',
      'fetch: mobileappsetting',
      'http://shop.test/api/mobileappsetting',
      'statuscode 200',
      'fetchMobileAppSetting AppName Complete',
      'fetchMobileAppSetting Complete',
    ]);
  });

  it.each([
    ['"token"', 'token', 'token'],
    ['absent', undefined, 'plain'],
    ['another text', 'oauth', 'plain'],
    ['not a text', 1, 'plain'],
    ['null', null, 'plain'],
  ])('"customerAuth" %s: the load succeeds in the %s mode', async (_case, value, mode) => {
    serve({ body: JSON.stringify(config) }, { body: JSON.stringify({ ...shop, customerAuth: value }) });
    await expect(_mapGetLogin()).resolves.toBe(true);
    expect(CustomerAuth.mode).toBe(mode);
  });

  it.each([
    ['true', true, true],
    ['absent', undefined, false],
    ['a text', 'true', false],
    ['null', null, false],
  ])(
    '"goldPriceHistory" %s in the configuration: the price line opens the chart: %s',
    async (_c, value, on) => {
      settings.goldChart = true;
      serve({ body: JSON.stringify({ ...config, goldPriceHistory: value }) });
      await expect(_mapGetLogin()).resolves.toBe(true);
      expect(goldChartOn()).toBe(on);
      settings.goldChart = false;
    },
  );

  it('succeeds without appName and instagram', async () => {
    const { appName: _a, instagram: _i, ...rest } = shop;
    serve({ body: JSON.stringify(config) }, { body: JSON.stringify(rest) });
    await expect(_mapGetLogin()).resolves.toBe(true);
    expect(ShopSettings).toEqual({ appName: undefined, instagram: undefined });
  });

  it.each([
    [
      'the configuration endpoint answers 404',
      { status: 404 },
      undefined,
      false,
      'responseServerDatabase Not Complete',
    ],
    [
      '"/mobileappsetting" answers 204',
      { body: JSON.stringify(config) },
      { status: 204 },
      false,
      'fetchMobileAppSetting Not Complete',
    ],
    [
      '"/mobileappsetting" answers 500',
      { body: JSON.stringify(config) },
      { status: 500 },
      false,
      'fetchMobileAppSetting Not Complete',
    ],
    ['the configuration is not an object', { body: '[1]' }, undefined, undefined, undefined],
    ['"api" is missing', { body: JSON.stringify({ ...config, api: null }) }, undefined, undefined, undefined],
    ['"api" is a number', { body: JSON.stringify({ ...config, api: 5 }) }, undefined, undefined, undefined],
    [
      'a colour is absent',
      { body: JSON.stringify(config) },
      { body: JSON.stringify({ ...shop, fontColorPage: null }) },
      undefined,
      undefined,
    ],
  ])(
    'ends without the home page when %s',
    async (_case, configAnswer: FakeAnswer, shopAnswer: FakeAnswer | undefined, outcome, lastLine) => {
      serve(configAnswer, shopAnswer);
      const lines = captureLog();
      await expect(_mapGetLogin()).resolves.toBe(outcome);
      if (lastLine) expect(lines.at(-1)).toBe(lastLine);
      else expect(lines.at(-1)).toMatch(/Error/);
    },
  );

  it('keeps the colours parsed before an unreadable one', async () => {
    serve({ body: JSON.stringify(config) }, { body: JSON.stringify({ ...shop, secondaryColor: 'gold' }) });
    const lines = captureLog();
    await expect(_mapGetLogin()).resolves.toBeUndefined();
    expect(Constant.PRIMARY_COLOR).toBe(0xff7a131a);
    expect([Constant.SECONDARY_COLOR, Constant.FONT_COLOR_MENU, Constant.FONT_COLOR_PAGE]).toEqual([
      0xfff99000, 0xfff99000, 0xffffffff,
    ]);
    expect(lines.at(-1)).toMatch(/^FormatException: /);
  });

  it('logs a connection failure and ends with no value', async () => {
    failingFetch('Failed to fetch');
    const lines = captureLog();
    await expect(_mapGetLogin()).resolves.toBeUndefined();
    expect(lines).toEqual(['TypeError: Failed to fetch']);
    expect(configurationUnreachable()).toBe(true);
  });

  it.each([
    ['a status other than 200', { status: 500 }],
    ['an unreadable record', { body: '{' }],
  ])('tells %s from a missing connection', async (_case, answer: FakeAnswer) => {
    failingFetch();
    await _mapGetLogin();
    serve(answer);
    await _mapGetLogin();
    expect(configurationUnreachable()).toBe(false);
  });
});
