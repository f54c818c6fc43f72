export { SettingPage } from './placeholder';
