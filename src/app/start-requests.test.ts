import { afterEach, describe, expect, it, vi } from 'vitest';
import { Constant, resetConstant } from '@/core/constant';
import { resetContext, ServerContext, ShopSettings } from '@/core/context';
import { setLogSink } from '@/core/log';
import { fakeFetch, failingFetch, type FakeAnswer } from '@/test/fake-fetch';
import { _mapGetLogin } from './config-load';
import { forgetStarted } from '@/core/started-requests';
import { forgetStartRequests, handOver, startRequestsSent } from './start-handover';
import { startConfigurationRequests } from './start-requests';

afterEach(() => {
  vi.unstubAllGlobals();
  forgetStartRequests();
  forgetStarted();
});

const config = { serverIP: '10.1.2.3', api: 'http://shop.test/api', databaseName: 'tavik' };
const shop = {
  appName: 'ห้างทองตาวิก',
  primaryColor: '0xFF7A131A',
  secondaryColor: '0xFF000000',
  fontColorMenu: '0xFF7A131A',
  fontColorPage: '0xFFFFFFFF',
};
const ok = (value: object): FakeAnswer => ({ body: JSON.stringify(value) });

/** Runs the load after the early requests, or alone, and gives what the outside could see. */
async function observe(configAnswer: FakeAnswer | 'unreachable', shopAnswer: FakeAnswer, early: boolean) {
  resetContext();
  resetConstant();
  const calls =
    configAnswer === 'unreachable'
      ? (failingFetch(), [])
      : fakeFetch((call) => (call.url.endsWith('/mobileappsetting') ? shopAnswer : configAnswer));
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  let sentBeforeLoad = 0;
  // The context the home page's requests were built under, if they were sent.
  let homePageContext: object | undefined;
  if (early) {
    handOver(startConfigurationRequests(() => (homePageContext = { ...ServerContext })));
    await new Promise((resolve) => setTimeout(resolve, 0));
    sentBeforeLoad = calls.length;
  }
  const outcome = await _mapGetLogin();
  return {
    sentBeforeLoad,
    homePageContext,
    seen: {
      outcome,
      calls: [...calls],
      lines,
      context: { ...ServerContext },
      settings: { ...ShopSettings },
      colors: [Constant.PRIMARY_COLOR, Constant.SECONDARY_COLOR],
    },
  };
}

describe('requests started before the app runs', () => {
  // The last column: whether the home page's requests went out too, which only a load that opens
  // the home page may do.
  it.each<[string, FakeAnswer | 'unreachable', FakeAnswer, number, boolean]>([
    ['both succeed', ok(config), ok(shop), 2, true],
    ['the configuration answers 500', { status: 500 }, ok(shop), 1, false],
    ['the configuration is not an object', { body: '[1]' }, ok(shop), 1, false],
    ['"api" is missing', ok({ ...config, api: null }), ok(shop), 1, false],
    ['"autoNo" is a text', ok({ ...config, autoNo: 'x' }), ok(shop), 1, false],
    ['"/mobileappsetting" answers 204', ok(config), { status: 204 }, 2, false],
    ['a colour is unreadable', ok(config), ok({ ...shop, secondaryColor: 'gold' }), 2, false],
    ['a colour is missing', ok(config), ok({ ...shop, fontColorPage: null }), 2, false],
    ['the settings are not an object', ok(config), { body: '[]' }, 2, false],
    ['the server cannot be reached', 'unreachable', ok(shop), 0, false],
  ])('leave the load unchanged when %s', async (_case, configAnswer, shopAnswer, sentEarly, homePage) => {
    const alone = await observe(configAnswer, shopAnswer, false);
    const started = await observe(configAnswer, shopAnswer, true);
    // Same requests (each once, in the same order, with the same headers), log, outcome and stores.
    expect(started.seen).toEqual(alone.seen);
    expect(started.sentBeforeLoad).toBe(sentEarly);
    expect(started.homePageContext).toEqual(homePage ? alone.seen.context : undefined);
    expect(alone.seen.outcome === true).toBe(homePage);
  });

  it('are taken by a load that starts before the configuration has answered', async () => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const calls = fakeFetch(async (call) =>
      call.url.endsWith('/mobileappsetting') ? ok(shop) : (await answered, ok(config)),
    );
    handOver(startConfigurationRequests());
    const load = _mapGetLogin();
    answer();
    await expect(load).resolves.toBe(true);
    expect(calls.map((call) => new URL(call.url).pathname)).toEqual([
      '/customerconfig/custapp/TAVIK0001',
      '/api/mobileappsetting',
    ]);
  });

  it('are handed to one load only', async () => {
    const calls = fakeFetch((call) => (call.url.endsWith('/mobileappsetting') ? ok(shop) : ok(config)));
    handOver(startConfigurationRequests());
    await expect(_mapGetLogin()).resolves.toBe(true);
    expect(calls).toHaveLength(2);
    await expect(_mapGetLogin()).resolves.toBe(true);
    expect(calls).toHaveLength(4);
  });
});

describe("the app's code waits for the settings request", () => {
  const pending = () => {
    let send!: () => void;
    const settings = new Promise<undefined>((resolve) => (send = () => resolve(undefined)));
    handOver({ settings });
    return send;
  };
  const settled = (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    return () => done;
  };

  it('until the first script has sent it, or at once without a first script', async () => {
    await expect(startRequestsSent(5000)).resolves.toBeUndefined();
    const send = pending();
    const done = settled(startRequestsSent(5000));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done()).toBe(false);
    send();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done()).toBe(true);
  });

  it('for no longer than its limit when the configuration never answers', async () => {
    vi.useFakeTimers();
    try {
      pending();
      const done = settled(startRequestsSent(2000));
      await vi.advanceTimersByTimeAsync(1999);
      expect(done()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
