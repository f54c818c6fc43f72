export { AppLockGate, readSessionForLock } from './app-lock-gate';
