export { PointPage } from './placeholder';
