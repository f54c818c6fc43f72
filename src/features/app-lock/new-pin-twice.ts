import { settings } from '@/config/settings';

// A new PIN typed twice, with the app lock on: the first full entry is kept, the second must match it.
// With the lock off a new PIN is typed once.

export type NewPinStep =
  /** Still typing. */
  | { kind: 'typing' }
  /** The first entry is complete: keep it and ask again. */
  | { kind: 'again'; first: string }
  /** The second entry differs: say so and start again. */
  | { kind: 'mismatch' }
  /** Both entries agree: the PIN may be saved. */
  | { kind: 'confirmed' };

export const PIN_MISMATCH_TEXT = 'รหัสผ่านไม่ตรงกัน กรุณาลองใหม่';

export function nextNewPinStep(first: string | undefined, typed: string, length: number): NewPinStep {
  if (typed.length !== length) return { kind: 'typing' };
  if (first === undefined) return { kind: 'again', first: typed };
  return typed === first ? { kind: 'confirmed' } : { kind: 'mismatch' };
}

/** The sign-in's new PIN: typed twice with the lock on; with it off, complete at its last digit. */
export function newPinStep(first: string | undefined, typed: string, length: number): NewPinStep {
  if (settings.appLock) return nextNewPinStep(first, typed, length);
  return typed.length === length ? { kind: 'confirmed' } : { kind: 'typing' };
}
