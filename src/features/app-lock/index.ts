export { newPinStep, nextNewPinStep, PIN_MISMATCH_TEXT } from './new-pin-twice';
export { AppLockBoundary, appLockAsksForPin, prepareAppLock } from './app-lock-boundary';
