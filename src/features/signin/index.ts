export { LoginPage } from './login-page';
export { LoginTitle, signOut } from './login-title';
export { PhoneLoginPage } from './phone-login-page';
