export { LoginPage } from './login-page';
export { endRefusedSession, LoginTitle, signOut } from './login-title';
export { PhoneLoginPage } from './phone-login-page';
