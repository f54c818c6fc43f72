export { AppLockGate, readSessionForLock } from './app-lock-gate';
export { newPinStep, nextNewPinStep, PIN_MISMATCH_TEXT, type NewPinStep } from './new-pin-twice';
export { AppLockBoundary, appLockAsksForPin, prepareAppLock } from './app-lock-boundary';
