export { AppLockGate } from './app-lock-gate';
