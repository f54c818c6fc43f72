import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlowBlocDelegate, setBlocObserver } from '@/core/bloc';
import { firstScreenPictures, firstScreenShown, resetFirstScreen } from '@/core/first-screen';
import { ServerContext, ShopSettings } from '@/core/context';
import { log } from '@/core/log';
import { navigation, NavigatorHost } from '@/core/navigation';
import { fakeFetch, type Call, type FakeAnswer } from '@/test/fake-fetch';
import { doubleEffects } from '@/test/double-effects';
import { captureLog } from '@/test/log';
import { BuildGoldPrice } from './build-gold-price';
import { resetGoldPrice } from './gold-price';
import { firstScreenLinks } from './first-pictures';
import { PostWidget } from './post-widget';
import { getSearchDetail, setSearchDetail } from './search-detail';
import { posts, postsJson } from '@/test/timeline-posts';
import { TimeLinePage } from './timeline-page';

vi.mock('react', async (original) => (await import('@/test/double-effects')).doublingEffects(original));

const LABEL = 'ราคาทองแท่งสมาคม  ';

beforeEach(() => {
  Object.assign(ServerContext, { urlApi: 'http://shop.test/api', serverIp: 's', databaseName: 'd' });
  ShopSettings.appName = 'ห้างทองตาวิก';
  setSearchDetail('');
  resetGoldPrice();
  resetFirstScreen();
});
afterEach(() => vi.unstubAllGlobals());

interface Shop {
  gold?: (n: number) => FakeAnswer | Promise<FakeAnswer>;
  /** Posts of one page, by offset. */
  page?: (startpage: number, call: Call) => FakeAnswer | Promise<FakeAnswer>;
}

function shop({ gold = () => ({ body: '41,250|41,150' }), page = () => ({ body: '[]' }) }: Shop = {}) {
  let goldCalls = 0;
  return fakeFetch((call) => {
    const url = new URL(call.url);
    if (url.pathname === '/GoldPrice') return gold(goldCalls++);
    return page(Number(url.searchParams.get('startpage')), call);
  });
}

const pageCalls = (calls: Call[]) => calls.filter((c) => c.url.includes('/ViewAPIMAP'));
const startpages = (calls: Call[]) =>
  pageCalls(calls).map((c) => Number(new URL(c.url).searchParams.get('startpage')));

/** happy-dom lays nothing out: the page's scroll box gets the size a test gives it. */
const size = { scrollHeight: 20_000, clientHeight: 700 };
function layOut(_box: HTMLElement, next: { scrollHeight: number; clientHeight: number }) {
  Object.assign(size, next);
}
beforeEach(() => {
  Object.assign(size, { scrollHeight: 20_000, clientHeight: 700 });
  const inBox = (element: HTMLElement, value: number) =>
    element.classList.contains('timeline-body') ? value : 0;
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return inBox(this, size.clientHeight);
  });
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return inBox(this, size.scrollHeight);
  });
});

function scrollBox(): HTMLElement {
  return document.querySelector('.timeline-body') as HTMLElement;
}

describe('BuildGoldPrice', () => {
  it.each([
    ['a body with "|"', [{ body: '30,100|30,000' }], `${LABEL}30,000 - 30,100`],
    ['a body without "|"', [{ body: '30,100' }], undefined],
    [
      'an empty body after an earlier answer',
      [{ body: '30,100|30,000' }, { body: '' }],
      `${LABEL}30,000 - 30,100`,
    ],
    ['a status other than 200', [{ status: 503, body: '30,100|30,000' }], undefined],
  ])('%s', async (_case, bodies: FakeAnswer[], line) => {
    setSearchDetail('แหวน');
    const calls = shop({ gold: (n) => bodies[n] ?? { status: 500 } });
    // Earlier banners of the process give the parts that an empty body rebuilds from.
    for (let i = 1; i < bodies.length; i++) {
      const earlier = render(<BuildGoldPrice />);
      await screen.findByText('แหวน');
      earlier.unmount();
    }
    render(<BuildGoldPrice />);
    await waitFor(() => expect(calls).toHaveLength(bodies.length));
    const banner = screen.getByTestId('gold-price');
    if (line === undefined) {
      await act(async () => undefined);
      expect(within(banner).getByRole('progressbar')).toBeInTheDocument();
      expect(banner).not.toHaveTextContent('ราคาทองแท่งสมาคม');
    } else {
      await waitFor(() => expect(banner.firstElementChild?.textContent).toBe(line));
      // The filter stands at the right end.
      expect(banner.lastElementChild?.textContent).toBe('แหวน');
      expect(within(banner).queryByRole('progressbar')).toBeNull();
    }
  });

  it('asks once per banner, also under development double effects, and again for a new banner', async () => {
    const calls = shop();
    doubleEffects.on = true;
    const first = render(<BuildGoldPrice />);
    await waitFor(() =>
      expect(screen.getByTestId('gold-price').firstElementChild?.textContent).toBe(`${LABEL}41,150 - 41,250`),
    );
    first.rerender(<BuildGoldPrice />);
    doubleEffects.on = false;
    expect(calls).toHaveLength(1);
    first.unmount();
    render(<BuildGoldPrice />);
    await waitFor(() => expect(calls).toHaveLength(2));
  });
});

describe('PostWidget', () => {
  it('runs post 0 from PRIMARY to SECONDARY and post 1 the other way', () => {
    const [a, b] = posts(2);
    render(
      <>
        <PostWidget post={a!} index={0} />
        <PostWidget post={b!} index={1} />
      </>,
    );
    const [even, odd] = screen.getAllByRole('button');
    expect(even?.style.backgroundImage).toBe(
      'linear-gradient(to right, var(--app-primary), var(--app-secondary))',
    );
    expect(odd?.style.backgroundImage).toBe(
      'linear-gradient(to right, var(--app-secondary), var(--app-primary))',
    );
  });

  it('fetches the first screen’s pictures at once and first, the later ones once those are painted', async () => {
    const list = posts(4);
    render(
      <>
        {list.map((post, i) => (
          <PostWidget key={i} post={post} index={i} />
        ))}
      </>,
    );
    const imgs = () =>
      [...document.querySelectorAll<HTMLImageElement>('.post-picture img')].map((img) => [
        img.getAttribute('loading'),
        img.getAttribute('fetchpriority'),
      ]);
    const firstScreen = [
      ['eager', 'high'],
      ['eager', 'high'],
      ['eager', 'high'],
    ];
    firstScreenPictures(firstScreenLinks(list));
    const [first, second, third] = document.querySelectorAll('.post-picture img');
    fireEvent.load(first!);
    fireEvent.load(second!);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(imgs()).toEqual(firstScreen);
    fireEvent.load(third!);
    await waitFor(() => expect(imgs()).toEqual([...firstScreen, ['lazy', null]]));
  });

  it('a picture that cannot be loaded leaves its box empty and the rest of the card in place', () => {
    const [post] = posts(1);
    firstScreenShown();
    render(<PostWidget post={post!} index={3} />);
    const picture = document.querySelector('.post-picture')!;
    const img = picture.querySelector('img')!;
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).toHaveAttribute('src', post!.mobileAppPromotionLink);
    fireEvent.error(img);
    expect(picture.querySelector('img')).toBeNull();
    expect(picture).toHaveClass('picture-failed');
    expect(screen.getByText(post!.mobileAppPromotionName!)).toBeInTheDocument();
  });

  it('shows title, text and the date with five spaces after it, and opens the post on a tap', async () => {
    const [post] = posts(1);
    render(<NavigatorHost />);
    act(() => navigation.replaceAll(<PostWidget post={post!} index={0} />));
    expect(screen.getByText(post!.mobileAppPromotionName!)).toBeInTheDocument();
    expect(screen.getByText(post!.mobileAppPromotionDetail!)).toBeInTheDocument();
    expect(document.querySelector('.post-date')?.textContent).toBe('03/05/2021     ');
    await userEvent.click(screen.getByRole('button'));
    expect(navigation.depth).toBe(2);
    expect(screen.getByRole('heading', { name: post!.mobileAppPromotionName! })).toBeInTheDocument();
  });
});

/** A body whose connection drops before it has all come in. */
const cutBody = () =>
  new ReadableStream({
    start(controller) {
      controller.error(new TypeError('network error'));
    },
  });

describe('TimeLinePage', () => {
  it('shows the placeholder, then the posts, and asks with the filter held at creation', async () => {
    setSearchDetail('ทอง');
    let answer: (a: FakeAnswer) => void = () => undefined;
    const calls = shop({ page: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)) });
    render(<TimeLinePage />);
    expect(screen.getByRole('heading', { name: 'ห้างทองตาวิก' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'กำลังโหลด' })).toBeInTheDocument();
    await waitFor(() => expect(pageCalls(calls)).toHaveLength(1));
    expect(new URL(pageCalls(calls)[0]!.url).searchParams.get('searchDetail')).toBe('ทอง');
    await act(async () => answer({ body: postsJson(3) }));
    expect(await screen.findByText('โปรโมชั่นแหวนทอง 1')).toBeInTheDocument();
    expect(document.querySelectorAll('.bottom-loader')).toHaveLength(1);
  });

  it('shows the failure text, centred, in place of the list', async () => {
    shop({ page: () => ({ status: 404 }) });
    render(<TimeLinePage />);
    const text = await screen.findByText('Exception: Network failed TimelineService');
    expect(text.closest('.centered')).not.toBeNull();
    expect(document.querySelector('.post-list')).toBeNull();
  });

  it.each([
    ['no connection', 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต'],
    ['a body cut off', 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต'],
    ['a status other than 200', 'Exception: Network failed TimelineService'],
    ['an unreadable body', "SyntaxError: JSON value expected but got '<' at position 0"],
  ])('%s: says so, and ลองใหม่ makes the timeline anew', async (failure, shown) => {
    const lines = captureLog();
    setBlocObserver(new FlowBlocDelegate(log));
    let first = true;
    const calls = fakeFetch((call) => {
      if (new URL(call.url).pathname === '/GoldPrice') return { body: '41,250|41,150' };
      if (!first) return { body: postsJson(2) };
      first = false;
      if (failure === 'no connection') throw new TypeError('Failed to fetch');
      if (failure === 'a body cut off') return { body: cutBody() as unknown as Uint8Array };
      return failure === 'an unreadable body' ? { body: '<html>' } : { status: 404 };
    });
    render(<TimeLinePage />);
    const text = await screen.findByText(shown);
    expect(text.closest('.centered')).not.toBeNull();
    expect(screen.queryByText(/TypeError/)).toBeNull();
    // The state and its log text keep the failure's own text.
    const error = lines.find((line) => line.includes('nextState: Error: '));
    if (shown === 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต') expect(error).toMatch(/nextState: Error: \w+Error: /);
    else expect(error).toContain(`nextState: Error: ${shown} }`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pageCalls(calls)).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'ลองใหม่' }));
    expect(await screen.findByText('โปรโมชั่นแหวนทอง 1')).toBeInTheDocument();
    expect(startpages(calls)).toEqual([0, 0]);
    expect(lines.filter((line) => line.startsWith('Fetch{'))).toEqual([
      'Fetch{searchdetail:}',
      'Fetch{searchdetail:}',
    ]);
    setBlocObserver(undefined);
  });

  it('"ลองใหม่" asks for the gold price again: a banner without a price gets one', async () => {
    let online = false;
    const calls = shop({
      gold: () => (online ? { body: '41,250|41,150' } : Promise.reject(new TypeError('Failed to fetch'))),
      page: () => (online ? { body: postsJson(2) } : Promise.reject(new TypeError('Failed to fetch'))),
    });
    render(<TimeLinePage />);
    expect(await screen.findByText('ไม่มีการเชื่อมต่ออินเทอร์เน็ต')).toBeInTheDocument();
    const banner = screen.getByTestId('gold-price');
    expect(within(banner).getByRole('progressbar')).toBeInTheDocument();

    online = true;
    fireEvent.click(screen.getByRole('button', { name: 'ลองใหม่' }));
    expect(await screen.findByText('โปรโมชั่นแหวนทอง 1')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getByTestId('gold-price')).toHaveTextContent(`${LABEL}41,150 - 41,250`, {
        normalizeWhitespace: false,
      }),
    );
    expect(calls.filter((c) => c.url.endsWith('/GoldPrice'))).toHaveLength(2);
  });

  it('asks for more on every scroll step within 800 of the end, and not before', async () => {
    const calls = shop({ page: (start) => ({ body: start < 200 ? postsJson(100, start + 1) : '[]' }) });
    render(<TimeLinePage />);
    await screen.findByText('โปรโมชั่นแหวนทอง 1');
    const box = scrollBox();
    layOut(box, { scrollHeight: 20_000, clientHeight: 700 });
    box.scrollTop = 20_000 - 700 - 801;
    fireEvent.scroll(box);
    await act(async () => undefined);
    expect(startpages(calls)).toEqual([0]);
    box.scrollTop = 20_000 - 700 - 800;
    fireEvent.scroll(box);
    fireEvent.scroll(box);
    fireEvent.scroll(box);
    await waitFor(() => expect(startpages(calls)).toEqual([0, 100, 200]));
    // At the end, scrolling sends nothing more.
    fireEvent.scroll(box);
    await act(async () => undefined);
    expect(startpages(calls)).toEqual([0, 100, 200]);
  });

  it('a pull from the top of a scrollable list reloads from offset 0; a short list cannot be pulled', async () => {
    const calls = shop({ page: (start) => ({ body: postsJson(start === 0 ? 100 : 0) }) });
    render(<TimeLinePage />);
    await screen.findByText('โปรโมชั่นแหวนทอง 1');
    const box = scrollBox();
    const pull = (to: number) => {
      fireEvent.touchStart(box, { touches: [{ clientX: 100, clientY: 100 }] });
      fireEvent.touchMove(box, { touches: [{ clientX: 100, clientY: 100 + to / 2 }] });
      fireEvent.touchMove(box, { touches: [{ clientX: 100, clientY: 100 + to }] });
      fireEvent.touchEnd(box, { touches: [] });
    };

    layOut(box, { scrollHeight: 600, clientHeight: 700 });
    pull(300);
    await act(async () => undefined);
    expect(startpages(calls)).toEqual([0]);

    layOut(box, { scrollHeight: 20_000, clientHeight: 700 });
    pull(60); // not far enough
    await act(async () => undefined);
    expect(startpages(calls)).toEqual([0]);

    pull(300);
    // The indicator goes at once; the placeholder stands in until the first page is back.
    expect(document.querySelector('.pull-indicator.pull-active')).toBeNull();
    await waitFor(() => expect(startpages(calls)).toEqual([0, 0]));
    await screen.findByText('โปรโมชั่นแหวนทอง 1');
  });

  it('the search replaces itself with a new home whose banner shows the filter; the old one stays below', async () => {
    const calls = shop({
      page: (_s, call) => ({
        body: new URL(call.url).searchParams.get('searchDetail') ? postsJson(1, 50) : postsJson(2),
      }),
    });
    navigation.registerRoutes({ '/home': () => <TimeLinePage /> });
    render(<NavigatorHost />);
    act(() => navigation.replaceAll(<TimeLinePage />));
    await screen.findByText('โปรโมชั่นแหวนทอง 1');
    const home = navigation.stack[0];

    await userEvent.click(screen.getByRole('button', { name: 'ค้นหา' }));
    const field = screen.getByRole('textbox', { name: 'ค้นหาสินค้า' });
    expect(field).toHaveFocus();
    // Back without searching leaves the filter as it was.
    act(() => void navigation.pop());
    expect(getSearchDetail()).toBe('');

    await userEvent.click(screen.getByRole('button', { name: 'ค้นหา' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'ค้นหาสินค้า' }), ' แหวน & ทอง');
    await userEvent.click(
      screen.getByRole('button', { name: 'ค้นหา' }).closest('form')!.querySelector('.gradient-button')!,
    );

    expect(getSearchDetail()).toBe(' แหวน & ทอง');
    expect(navigation.stack).toHaveLength(2);
    expect(navigation.stack[0]).toBe(home);
    expect(navigation.stack[1]?.route).toBe('/home');
    await waitFor(() => expect(pageCalls(calls)).toHaveLength(2));
    expect(pageCalls(calls)[1]!.url).toContain(
      'searchDetail=%20%E0%B9%81%E0%B8%AB%E0%B8%A7%E0%B8%99%20%26%20%E0%B8%97%E0%B8%AD%E0%B8%87',
    );
    const banners = await screen.findAllByTestId('gold-price');
    const top = banners.at(-1)!;
    await waitFor(() => expect(top.lastElementChild?.textContent).toBe(' แหวน & ทอง'));
    expect(await screen.findByText('โปรโมชั่นแหวนทอง 50')).toBeInTheDocument();
  });
});
