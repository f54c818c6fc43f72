export { LoginPage } from './placeholder';
