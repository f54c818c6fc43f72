import { afterEach, expect, it, vi } from 'vitest';
import { firstScreenShown, resetFirstScreen, whenFirstScreenIdle } from './first-screen';

afterEach(() => vi.unstubAllGlobals());

it('waits for the first screen, then for the page to be idle', async () => {
  resetFirstScreen();
  const idle: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
  let settled = false;
  void whenFirstScreenIdle(60_000).then(() => (settled = true));
  // Longer than a frame: nothing is asked for before the first screen is done.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect([idle.length, settled]).toEqual([0, false]);
  firstScreenShown();
  // The first picture is in: after its frame the wait asks for the next idle period, and settles only in it.
  await vi.waitFor(() => expect(idle).toHaveLength(1));
  expect(settled).toBe(false);
  idle[0]!();
  await vi.waitFor(() => expect(settled).toBe(true));
});
