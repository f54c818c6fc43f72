export { SavingMtPage, SavingPage } from './placeholder';
