export { LoginPage } from './login-page';
export { LoginTitle } from './login-title';
export { askRememberedCustomerForPin } from './remembered-sign-in';
export { endRefusedSession, signOut } from './sign-out';
export { PhoneLoginPage, PhoneLoginSheet, PhoneLoginState } from './phone-login-page';
export { checkUnlockPin } from './sign-in-protocol';
export { lockedCustomer, type PinCheck } from './unlock-pin';
export { PinInputTextField, usePinScreenDecoration } from './pin-input-text-field';
export { TextController } from './text-controller';
