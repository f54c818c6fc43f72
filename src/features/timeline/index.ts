export { TimeLinePage } from './timeline-page';
export type { ViewAPIMAPResponse } from './view-api-map-response';
