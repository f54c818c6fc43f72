export { PointPage } from './point-page';
