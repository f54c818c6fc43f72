import { afterEach, describe, expect, it, vi } from 'vitest';
import { Constant, resetConstant } from '@/core/constant';
import { resetContext, ServerContext, ShopSettings } from '@/core/context';
import { setLogSink } from '@/core/log';
import { settings } from '@/core/settings';
import { TimelineService } from '@/features/timeline/timeline-service';
import { fakeFetch, failingFetch, type Call, type FakeAnswer } from '@/test/fake-fetch';
import { postsJson } from '@/test/timeline-posts';
import { _mapGetLogin } from './config-load';
import { handOver, startRequestsSent, takeStartRequests } from './start-handover';
import { startConfigurationRequests } from './start-requests';

afterEach(() => {
  vi.unstubAllGlobals();
  takeStartRequests();
  settings.appLock = false;
  localStorage.clear();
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

function answerFor(configAnswer: FakeAnswer, shopAnswer: FakeAnswer) {
  return (call: Call): FakeAnswer => {
    if (call.url.endsWith('/mobileappsetting')) return shopAnswer;
    if (call.url.includes('/ViewAPIMAP')) return { body: postsJson(1) };
    return configAnswer;
  };
}

/**
 * Runs the load, and on its success the timeline's first page as the home page asks for it, after the
 * early requests or alone, and gives what the outside could see.
 */
async function observe(configAnswer: FakeAnswer | 'unreachable', shopAnswer: FakeAnswer, early: boolean) {
  resetContext();
  resetConstant();
  const calls =
    configAnswer === 'unreachable' ? (failingFetch(), []) : fakeFetch(answerFor(configAnswer, shopAnswer));
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  let sentBeforeLoad = 0;
  if (early) {
    handOver(startConfigurationRequests());
    await new Promise((resolve) => setTimeout(resolve, 0));
    sentBeforeLoad = calls.length;
  }
  const outcome = await _mapGetLogin();
  const posts = outcome === true ? await new TimelineService().fetchPosts(0) : undefined;
  return {
    sentBeforeLoad,
    seen: {
      outcome,
      posts,
      calls: [...calls],
      lines,
      context: { ...ServerContext },
      settings: { ...ShopSettings },
      colors: [Constant.PRIMARY_COLOR, Constant.SECONDARY_COLOR],
    },
  };
}

describe('requests started before the app runs', () => {
  it.each<[string, FakeAnswer | 'unreachable', FakeAnswer, number]>([
    ['all succeed', ok(config), ok(shop), 3],
    ['the configuration answers 500', { status: 500 }, ok(shop), 1],
    ['the configuration is not an object', { body: '[1]' }, ok(shop), 1],
    ['"api" is missing', ok({ ...config, api: null }), ok(shop), 1],
    ['"autoNo" is a text', ok({ ...config, autoNo: 'x' }), ok(shop), 1],
    ['"/mobileappsetting" answers 204', ok(config), { status: 204 }, 2],
    ['a colour is unreadable', ok(config), ok({ ...shop, secondaryColor: 'gold' }), 2],
    ['a colour is missing', ok(config), ok({ ...shop, fontColorPage: null }), 2],
    ['the server cannot be reached', 'unreachable', ok(shop), 0],
  ])(
    'leave the load and the first posts unchanged when %s',
    async (_case, configAnswer, shopAnswer, sentEarly) => {
      const alone = await observe(configAnswer, shopAnswer, false);
      const started = await observe(configAnswer, shopAnswer, true);
      // Same requests (each once, in the same order, with the same headers), log, outcome and stores.
      expect(started.seen).toEqual(alone.seen);
      expect(started.sentBeforeLoad).toBe(sentEarly);
    },
  );

  // With the app lock, a stored customer's first screen may be the PIN: the posts wait for the home page.
  it.each<[string, string | undefined, number]>([
    ['no customer is stored', undefined, 3],
    ['the stored customer signed out', '-', 3],
    ['a customer is stored', '4711', 2],
  ])('with the app lock on, ask for the first posts early only when %s', async (_case, custId, sentEarly) => {
    settings.appLock = true;
    if (custId !== undefined) localStorage.setItem('CapacitorStorage.custid', custId);
    const alone = await observe(ok(config), ok(shop), false);
    const started = await observe(ok(config), ok(shop), true);
    expect(started.seen).toEqual(alone.seen);
    expect(started.sentBeforeLoad).toBe(sentEarly);
  });

  it('are handed to one load and one first page only', async () => {
    const calls = fakeFetch(answerFor(ok(config), ok(shop)));
    handOver(startConfigurationRequests());
    await expect(_mapGetLogin()).resolves.toBe(true);
    const timeline = new TimelineService();
    await expect(timeline.fetchPosts(0)).resolves.toHaveLength(1);
    expect(calls).toHaveLength(3);
    await expect(_mapGetLogin()).resolves.toBe(true);
    await expect(timeline.fetchPosts(0)).resolves.toHaveLength(1);
    expect(calls.map((call) => new URL(call.url).pathname).slice(3)).toEqual([
      '/customerconfig/custapp/TAVIK0001',
      '/api/mobileappsetting',
      '/api/ViewAPIMAP',
    ]);
  });
});

describe("the app's code waits for the settings request", () => {
  const pending = () => {
    let send!: () => void;
    const settings = new Promise<undefined>((resolve) => (send = () => resolve(undefined)));
    const answer = new Promise<never>(() => undefined);
    handOver({ config: { url: 'c', headers: [], answer }, settings, posts: Promise.resolve(undefined) });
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
