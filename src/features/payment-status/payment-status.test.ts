import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerContext } from '@/core/context';
import type { Foreground } from '@/platform/foreground';
import { fakeFetch } from '@/test/fake-fetch';
import { shownStatus } from './payment-status';
import { askWaiting, WaitingWatch, WATCH_MAX_ASKS, type WatchedBill } from './waiting-watch';

describe('shownStatus', () => {
  it.each([
    ['รออนุมัติ', { kind: 'waiting', text: 'รออนุมัติ' }],
    ['อนุมัติ', { kind: 'approved', text: 'อนุมัติแล้ว' }],
    ['อนุมัติแล้ว', { kind: 'approved', text: 'อนุมัติแล้ว' }],
    [' ไม่อนุมัติ ', { kind: 'refused', text: 'ไม่อนุมัติ' }],
    ['สร้าง QRCode', { kind: 'other', text: 'สร้าง QRCode' }],
    ['ยกเลิกโดยร้าน', { kind: 'other', text: 'ยกเลิกโดยร้าน' }],
    ['', undefined],
    [undefined, undefined],
  ])('%o → %o', (status, shown) => expect(shownStatus(status)).toEqual(shown));
});

class FakeForeground implements Foreground {
  front = true;
  private listeners = new Set<(inFront: boolean) => void>();
  inFront = () => this.front;
  onChange(listener: (inFront: boolean) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  set(front: boolean) {
    this.front = front;
    for (const listener of this.listeners) listener(front);
  }
}

const bill = (key: string): WatchedBill => ({
  key,
  path: '/Check',
  billId: key,
  branchName: 'b',
  history: { path: '/History', type: 'ต่อดอก' },
});

describe('WaitingWatch', () => {
  let foreground: FakeForeground;
  /** What the shop answers per bill; each ask is recorded with the fake clock's time. */
  let answers: Record<string, boolean | undefined>;
  let asked: [number, string][];
  let waiting: ReadonlySet<string>[];
  let decided: number;

  const start = (keys: string[]) =>
    new WaitingWatch(
      keys.map(bill),
      foreground,
      (keys) => waiting.push(keys),
      () => (decided += 1),
      async (b) => {
        asked.push([Date.now(), b.key]);
        return answers[b.key];
      },
    );
  const askTimes = (key: string) => asked.filter(([, k]) => k === key).map(([t]) => t / 1000);

  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    foreground = new FakeForeground();
    answers = {};
    asked = [];
    waiting = [];
    decided = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('asks every bill once; nothing waiting, it asks no more', async () => {
    answers = { a: false, b: false };
    start(['a', 'b']);
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(asked.map(([, k]) => k)).toEqual(['a', 'b']);
    expect(waiting).toEqual([new Set()]);
  });

  it('asks a waiting bill again with back-off, only that bill, and stops at the bound', async () => {
    answers = { a: true, b: false };
    start(['a', 'b']);
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(askTimes('b')).toEqual([0]);
    const times = askTimes('a');
    expect(times.slice(0, 6)).toEqual([0, 15, 45, 105, 225, 345]);
    expect(times).toHaveLength(1 + WATCH_MAX_ASKS);
    expect(waiting.at(-1)).toEqual(new Set(['a']));
  });

  it('never asks in the background; back in front it asks at once and the bound starts again', async () => {
    answers = { a: true };
    start(['a']);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(askTimes('a')).toEqual([0, 15]);
    foreground.set(false);
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(askTimes('a')).toEqual([0, 15]);
    foreground.set(true);
    await vi.advanceTimersByTimeAsync(16_000);
    const back = 20 + 30 * 60;
    expect(askTimes('a')).toEqual([0, 15, back, back + 15]);
  });

  it('created in the background it waits for the front before asking', async () => {
    foreground.front = false;
    answers = { a: false };
    start(['a']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asked).toEqual([]);
    foreground.set(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(askTimes('a')).toEqual([60]);
  });

  it('a wait that ends tells the page once; an ask without an answer changes nothing', async () => {
    answers = { a: true, b: true };
    start(['a', 'b']);
    await vi.advanceTimersByTimeAsync(0);
    answers = { a: undefined, b: false };
    await vi.advanceTimersByTimeAsync(15_000);
    expect(decided).toBe(1);
    expect(waiting.at(-1)).toEqual(new Set(['a']));
    answers = { a: false };
    await vi.advanceTimersByTimeAsync(30_000);
    expect(decided).toBe(2);
    expect(waiting.at(-1)).toEqual(new Set());
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(asked).toHaveLength(5);
  });

  it('a bill not waiting at the first ask is no decision', async () => {
    answers = { a: false };
    start(['a']);
    await vi.advanceTimersByTimeAsync(0);
    expect(decided).toBe(0);
  });

  it('once stopped it asks no more and reports nothing, even an answer on its way', async () => {
    let answer: (value: boolean) => void = () => undefined;
    const watch = new WaitingWatch(
      [bill('a')],
      foreground,
      (keys) => waiting.push(keys),
      () => (decided += 1),
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    watch.stop();
    answer(true);
    foreground.set(true);
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(waiting).toEqual([]);
  });
});

describe('WaitingWatch.refresh (a push from the shop)', () => {
  it('asks every bill at once, in front only, and starts the back-off again', async () => {
    vi.useFakeTimers({ now: 0 });
    const foreground = new FakeForeground();
    const asked: [number, string][] = [];
    const answers: Record<string, boolean> = { a: true, b: false };
    let decided = 0;
    const watch = new WaitingWatch(
      [bill('a'), bill('b')],
      foreground,
      () => undefined,
      () => (decided += 1),
      async (b) => {
        asked.push([Date.now() / 1000, b.key]);
        return answers[b.key];
      },
    );
    await vi.advanceTimersByTimeAsync(10_000);
    answers.a = false;
    watch.refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([
      [0, 'a'],
      [0, 'b'],
      [10, 'a'],
      [10, 'b'],
    ]);
    expect(decided).toBe(1);
    foreground.set(false);
    watch.refresh();
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(asked).toHaveLength(4);
    watch.stop();
    vi.useRealTimers();
  });
});

describe('askWaiting', () => {
  it.each([
    [204, false],
    [200, true],
    [404, true],
    [500, undefined],
    [503, undefined],
    ['no answer', undefined],
  ] as const)('answered %o: %o', async (status, waiting) => {
    Object.assign(ServerContext, { urlApi: 'http://shop.test/api', serverIp: 's', databaseName: 'd' });
    const calls = fakeFetch(() => {
      if (status === 'no answer') throw new TypeError('Failed to fetch');
      return { status };
    });
    expect(await askWaiting(bill('ขฝ6701001'))).toBe(waiting);
    expect(calls.map((c) => c.url)).toEqual([
      'http://shop.test/api/Check?billid=%E0%B8%82%E0%B8%9D6701001&branchname=b',
    ]);
  });
});
