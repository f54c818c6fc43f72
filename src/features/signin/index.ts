export { LoginPage } from './login-page';
export { endRefusedSession, LoginTitle, signOut } from './login-title';
export { PhoneLoginPage, PhoneLoginSheet, PhoneLoginState } from './phone-login-page';
export { checkUnlockPin, type PinCheck } from './unlock-pin';
export { PinInputTextField, usePinScreenDecoration } from './pin-input-text-field';
export { TextController } from './text-controller';
