export { TimeLinePage } from './placeholder';
