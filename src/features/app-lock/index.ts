export { AppLockGate, readSessionForLock } from './app-lock-gate';
export { nextNewPinStep, PIN_MISMATCH_TEXT, type NewPinStep } from './new-pin-twice';
