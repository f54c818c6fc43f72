import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerContext } from '@/core/context';
import { setLogSink } from '@/core/log';
import { fakeFetch, failingFetch } from '@/test/fake-fetch';
import { postsJson } from '@/test/timeline-posts';
import { forgetStarted } from '@/core/started-requests';
import { holdUntilFirstFrame, markFirstFrameDrawn } from '@/core/first-frame';
import { startHomePageRequests } from './first-page-requests';
import { fetchGoldPrice, resetGoldPrice } from './gold-price';
import { setSearchDetail } from './search-detail';
import { Fetch, TimelineBloc, TimelineError } from './timeline-bloc';
import { TimelineService } from './timeline-service';

let lines: string[];

beforeEach(() => {
  Object.assign(ServerContext, {
    urlApi: 'http://shop.test/api',
    serverIp: '10.0.0.7',
    databaseName: 'tavik_db',
  });
  setSearchDetail('');
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => {
  vi.unstubAllGlobals();
  forgetStarted();
});

describe('TimelineService.fetchPosts', () => {
  it.each([
    ['', ''],
    ['แหวน', '%E0%B9%81%E0%B8%AB%E0%B8%A7%E0%B8%99'],
    ['สร้อย คอ', '%E0%B8%AA%E0%B8%A3%E0%B9%89%E0%B8%AD%E0%B8%A2%20%E0%B8%84%E0%B8%AD'],
    ['a&limitpage=1', 'a%26limitpage%3D1'],
    [' ring#1 ', '%20ring%231%20'],
  ])('sends the filter %j escaped: %s', async (filter, escaped) => {
    setSearchDetail(filter);
    const calls = fakeFetch(() => ({ body: '[]' }));
    await new TimelineService().fetchPosts(37);
    const url = calls[0]!.url;
    expect(url).toBe(`http://shop.test/api/ViewAPIMAP?startpage=37&limitpage=100&searchDetail=${escaped}`);
    const query = new URL(url).searchParams;
    expect([...query.keys()]).toEqual(['startpage', 'limitpage', 'searchDetail']);
    expect(query.get('searchDetail')).toBe(filter);
  });

  it('GETs with the standard headers, logs the URL and "fetchPosts complete", and reads the posts in order', async () => {
    const calls = fakeFetch(() => ({
      body: postsJson(2, 7),
      contentType: 'application/json; charset=utf-8',
    }));
    const posts = await new TimelineService().fetchPosts(0);
    expect(calls[0]?.method).toBe('GET');
    expect(calls[0]?.headers).toEqual([
      ['Content-type', 'application/json'],
      ['serverId', '10.0.0.7'],
      ['customerId', 'tavik_db'],
    ]);
    expect(lines).toEqual([calls[0]!.url, 'fetchPosts complete']);
    expect(posts.map((p) => p.autoNo)).toEqual([7, 8]);
    expect(posts[0]).toEqual({
      mobileAppPromotionID: 'PR7',
      mobileAppPromotionName: 'โปรโมชั่นแหวนทอง 7',
      mobileAppPromotionDetail: 'รายละเอียด 7',
      mobileAppPromotionLink: 'http://shop.test/7.svg',
      // No zone in the text: local time.
      mobileAppPromotionDate: new Date(2021, 4, 3, 0, 0, 0),
      mobileAppPromotionTime: '10:00',
      autoNo: 7,
    });
  });

  it("reads the first page, when in before the app's first frame, only after it; a later page at once", async () => {
    fakeFetch(() => ({ body: postsJson(2, 7) }));
    holdUntilFirstFrame();
    try {
      let first: number[] | undefined;
      void new TimelineService().fetchPosts(0).then((posts) => (first = posts.map((p) => p.autoNo!)));
      const later = await new TimelineService().fetchPosts(100);
      expect(later).toHaveLength(2);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(first).toBeUndefined();
      markFirstFrameDrawn();
      await vi.waitFor(() => expect(first).toEqual([7, 8]));
    } finally {
      markFirstFrameDrawn();
    }
  });

  it('reads absent and null texts and integers as absent; a date-only text as local midnight', async () => {
    fakeFetch(() => ({
      body: '[{"mobileAppPromotionDate":"2021-05-03","mobileAppPromotionName":null,"autoNo":null}]',
    }));
    const [post] = await new TimelineService().fetchPosts(0);
    expect(post).toEqual({
      mobileAppPromotionID: undefined,
      mobileAppPromotionName: undefined,
      mobileAppPromotionDetail: undefined,
      mobileAppPromotionLink: undefined,
      mobileAppPromotionDate: new Date(2021, 4, 3),
      mobileAppPromotionTime: undefined,
      autoNo: undefined,
    });
  });

  it.each([
    ['a status other than 200', { status: 404, body: '[]' }, 'Exception: Network failed TimelineService'],
    ['a 204', { status: 204 }, 'Exception: Network failed TimelineService'],
    ['a body that is not an array', { body: '{"posts":[]}' }, 'TypeError'],
    ['an element that is not an object', { body: '[1]' }, 'TypeError'],
    ['a missing date', { body: '[{"autoNo":1}]' }, 'TypeError'],
    ['an unreadable date', { body: '[{"mobileAppPromotionDate":"yesterday"}]' }, 'FormatException'],
    [
      'a wrongly typed title',
      { body: '[{"mobileAppPromotionDate":"2021-05-03","mobileAppPromotionName":5}]' },
      'TypeError',
    ],
    ['a fraction in autoNo', { body: '[{"mobileAppPromotionDate":"2021-05-03","autoNo":1.5}]' }, 'TypeError'],
  ])('%s ends in TimelineError with the failure text', async (_case, answer, text) => {
    fakeFetch(() => answer);
    const bloc = new TimelineBloc(new TimelineService());
    bloc.add(new Fetch(''));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(TimelineError));
    expect((bloc.state as TimelineError).error.startsWith(text)).toBe(true);
    expect(lines).not.toContain('fetchPosts complete');
  });

  it('a 404 gives exactly "Exception: Network failed TimelineService"', async () => {
    fakeFetch(() => ({ status: 404 }));
    const bloc = new TimelineBloc(new TimelineService());
    bloc.add(new Fetch(''));
    await vi.waitFor(() =>
      expect(bloc.state.toString()).toBe('Error: Exception: Network failed TimelineService'),
    );
    expect((bloc.state as TimelineError).error).toBe('Exception: Network failed TimelineService');
  });

  it('no connection ends in TimelineError too', async () => {
    failingFetch();
    const bloc = new TimelineBloc(new TimelineService());
    bloc.add(new Fetch(''));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(TimelineError));
    expect((bloc.state as TimelineError).error).toBe('TypeError: Failed to fetch');
  });
});

describe('the first page', () => {
  it("asks for the first screen's pictures and opens a connection to each other server of them, once", async () => {
    const links = [
      'https://cdn.shop.test/1.webp',
      `${location.origin}/2.webp`,
      'not a url',
      'https://cdn.shop.test/4.webp',
      'https://far.test/5.webp',
    ];
    const body = JSON.stringify(
      links.map((link) => ({ mobileAppPromotionLink: link, mobileAppPromotionDate: '2021-05-03' })),
    );
    fakeFetch(() => ({ body }));
    const added = (rel: string) => {
      const all = () =>
        [...document.head.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)].map((l) =>
          rel === 'preload' ? [l.href, l.getAttribute('as'), l.getAttribute('fetchpriority')] : l.href,
        );
      // Earlier first pages here had pictures of their own.
      const earlier = all().length;
      return () => all().slice(earlier);
    };
    const preconnects = added('preconnect');
    const preloads = added('preload');
    await new TimelineService().fetchPosts(100);
    expect([preconnects(), preloads()]).toEqual([[], []]);
    await new TimelineService().fetchPosts(0);
    // The first screen's three cards only: the fifth post's server is not among them.
    expect(preconnects()).toEqual(['https://cdn.shop.test/']);
    const firstScreen = [
      ['https://cdn.shop.test/1.webp', 'image', 'high'],
      [`${location.origin}/2.webp`, 'image', 'high'],
    ];
    expect(preloads()).toEqual(firstScreen);
    await new TimelineService().fetchPosts(0);
    expect([preconnects(), preloads()]).toEqual([['https://cdn.shop.test/'], firstScreen]);
  });
});

describe("the home page's requests sent before the app's code has arrived", () => {
  const posts = 'http://shop.test/api/ViewAPIMAP?startpage=0&limitpage=100&searchDetail=';
  const answer = (call: { url: string }) =>
    call.url.endsWith('/GoldPrice') ? { body: '41,150|41,250' } : { body: postsJson(4, 900) };
  const preloaded = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
      .map((link) => link.href)
      .filter((href) => /\/9\d\d\.svg$/.test(href));

  it("go out in the page's order, ask for the first pictures, and answer the page once, as its own", async () => {
    resetGoldPrice();
    const calls = fakeFetch(answer);
    startHomePageRequests();
    expect(calls.map((call) => [call.url, call.headers])).toEqual([
      [
        posts,
        [
          ['Content-type', 'application/json'],
          ['serverId', '10.0.0.7'],
          ['customerId', 'tavik_db'],
        ],
      ],
      [expect.stringMatching(/\/GoldPrice$/), []],
    ]);
    const firstScreen = ['http://shop.test/900.svg', 'http://shop.test/901.svg', 'http://shop.test/902.svg'];
    await vi.waitFor(() => expect(preloaded()).toEqual(firstScreen));

    expect(await new TimelineService().fetchPosts(0)).toHaveLength(4);
    await expect(fetchGoldPrice()).resolves.toBe(true);
    expect(calls).toHaveLength(2);
    expect(lines).toEqual([
      posts,
      'fetchPosts complete',
      expect.stringMatching(/\/GoldPrice$/),
      '41,250 - 41,150',
    ]);
    expect(preloaded()).toEqual(firstScreen);
    // Taken once: the next first page (a pull to refresh) is the page's own.
    await new TimelineService().fetchPosts(0);
    expect(calls).toHaveLength(3);
  });

  it.each<[string, () => void]>([
    ['with another filter', () => setSearchDetail('แหวน')],
    ['for another shop', () => (ServerContext.databaseName = 'other_db')],
  ])('leave a request the page sends %s to the page', async (_case, change) => {
    const calls = fakeFetch(answer);
    startHomePageRequests();
    change();
    await new TimelineService().fetchPosts(0);
    // The page sent its own.
    expect(calls).toHaveLength(3);
  });

  it('fail for the page as its own would when the shop cannot be reached', async () => {
    failingFetch();
    startHomePageRequests();
    const bloc = new TimelineBloc(new TimelineService());
    bloc.add(new Fetch(''));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(TimelineError));
    expect((bloc.state as TimelineError).noConnection).toBe(true);
  });
});
