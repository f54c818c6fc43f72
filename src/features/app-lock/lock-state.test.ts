import { describe, expect, it, vi } from 'vitest';
import { MemoryLastSeen } from '@/test/doubles/app-visibility';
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

  it('the moment is there only between the page left and the next start', () => {
    const seen = new MemoryLastSeen();
    seen.value = 0;
    const { state, at } = lock(5, seen);
    at(MINUTE);
    state.started(true);
    expect(seen.value).toBeUndefined();
    at(2 * MINUTE);
    state.left(true);
    expect(seen.value).toBe(2 * MINUTE);
  });

  it('a signed-out start leaves the moment until its first screen is up, then forgets it', () => {
    const seen = new MemoryLastSeen();
    seen.value = 0;
    const reads = vi.spyOn(seen, 'read');
    const { state } = lock(5, seen);
    state.started(false);
    expect(seen.value).toBe(0);
    state.forgetLastSeen();
    expect(seen.value).toBeUndefined();
    expect(reads).not.toHaveBeenCalled();
  });

  it('a signed-out start left before its first screen was up forgets the moment too', () => {
    const seen = new MemoryLastSeen();
    seen.value = 0;
    const { state } = lock(5, seen);
    state.started(false);
    state.left(false);
    expect(seen.value).toBeUndefined();
  });

  it.each([
    ['an open app', true, false, undefined, 3 * MINUTE],
    ['an open app away for a minute', true, false, 2 * MINUTE, 2 * MINUTE],
    ['an open app away past the time', true, false, -3 * MINUTE, undefined],
    ['a locked app', true, true, undefined, undefined],
    ['a signed-out app', false, false, undefined, undefined],
  ] as const)('leaving %s', (_case, signedIn, locked, hiddenAt, kept) => {
    const { state, seen, at } = lock();
    state.started(signedIn);
    if (!locked) state.unlocked();
    if (hiddenAt !== undefined) {
      at(hiddenAt);
      state.hidden();
    }
    at(3 * MINUTE);
    state.left(signedIn);
    expect(seen.value).toBe(kept);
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
