import { describe, expect, it } from 'vitest';
import { MemoryLastSeen } from '@/platform/app-visibility';
import { locksOnReturn } from './lock-rule';
import { LockState } from './lock-state';

const MINUTE = 60_000;

describe('locksOnReturn', () => {
  it.each([
    ['never hidden', undefined, 0, 5, false],
    ['back at once', 0, 0, 5, false],
    ['a moment short of the time', 0, 5 * MINUTE - 1, 5, false],
    ['exactly the time', 0, 5 * MINUTE, 5, true],
    ['long after', 0, 90 * MINUTE, 5, true],
    ['a clock set back while away', 10 * MINUTE, 9 * MINUTE, 5, true],
    ['a shop time of 0 minutes, back at once', 0, 0, 0, true],
    ['a shop time of 1.5 minutes, after 80 s', 0, 80_000, 1.5, false],
    ['a shop time of 1.5 minutes, after 90 s', 0, 90_000, 1.5, true],
  ])('%s', (_case, hiddenAt, now, minutes, locks) => {
    expect(locksOnReturn(hiddenAt, now, minutes)).toBe(locks);
  });
});

describe('LockState', () => {
  function lock(minutes = 5, seen = new MemoryLastSeen()) {
    let now = 0;
    const state = new LockState(minutes, seen, () => now);
    return { state, seen, at: (ms: number) => (now = ms), phase: () => state.snapshot().phase };
  }

  it('starts locked only for a signed-in customer, and starts once', () => {
    const signedIn = lock();
    expect(signedIn.phase()).toBe('starting');
    signedIn.state.started(true);
    expect(signedIn.phase()).toBe('locked');
    const signedOut = lock();
    signedOut.state.started(false);
    signedOut.state.started(true);
    expect(signedOut.phase()).toBe('open');
  });

  it('covers the app while away and locks on a return after the time, measured from the first hide', () => {
    const { state, at, phase } = lock();
    state.started(true);
    state.unlocked();
    at(1000);
    state.hidden();
    expect(state.snapshot()).toEqual({ phase: 'open', covered: true });
    at(4 * MINUTE);
    state.hidden();
    at(5 * MINUTE + 1000);
    state.shown(true);
    expect(state.snapshot()).toEqual({ phase: 'locked', covered: false });
    // A second return is measured from its own hide.
    state.unlocked();
    at(6 * MINUTE);
    state.hidden();
    at(6 * MINUTE + 1000);
    state.shown(true);
    expect(phase()).toBe('open');
  });

  it('an unlock given while in the background (the phone’s fingerprint prompt) holds on return', () => {
    const { state, at, phase } = lock(0);
    state.started(true);
    state.hidden();
    state.unlocked();
    at(3000);
    state.shown(true);
    expect(phase()).toBe('open');
    // Away from the open app, a shop time of 0 locks at once.
    state.hidden();
    state.shown(true);
    expect(phase()).toBe('locked');
  });

  it('a short absence keeps the app open; a signed-out customer is never locked', () => {
    const { state, at, phase } = lock();
    state.started(false);
    state.hidden();
    at(60 * MINUTE);
    state.shown(false);
    expect(phase()).toBe('open');
  });

  it('a lock whose session has ended opens on return', () => {
    const { state, phase } = lock();
    state.started(true);
    state.hidden();
    state.shown(false);
    expect(phase()).toBe('open');
  });

  it.each([
    ['a new tab or a fresh phone app', undefined, 0, 'locked'],
    ['a reload a minute after it was last seen open', 0, MINUTE, 'open'],
    ['a reload after the time', 0, 5 * MINUTE, 'locked'],
  ] as const)('at start, %s: %s', (_case, seenAt, now, phase) => {
    const seen = new MemoryLastSeen();
    seen.value = seenAt;
    const { state, at } = lock(5, seen);
    at(now);
    state.started(true);
    expect(state.snapshot().phase).toBe(phase);
  });

  it('leaving an open app keeps the moment for a reload; a locked app keeps none, so it stays locked', () => {
    const { state, seen, at } = lock();
    state.started(true);
    expect(seen.value).toBeUndefined();
    state.hidden();
    expect(seen.value).toBeUndefined();
    state.unlocked();
    at(2 * MINUTE);
    state.shown(true);
    at(3 * MINUTE);
    state.hidden();
    expect(seen.value).toBe(3 * MINUTE);
    at(4 * MINUTE);
    state.shown(true);
    expect(seen.value).toBeUndefined();
  });

  it('tells its listeners of every change', () => {
    const { state } = lock();
    const seen: string[] = [];
    const stop = state.subscribe(() => seen.push(state.snapshot().phase));
    state.started(true);
    state.unlocked();
    stop();
    state.hidden();
    expect(seen).toEqual(['locked', 'open']);
  });
});
