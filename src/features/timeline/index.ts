export { TimeLinePage } from './timeline-page';
export type { ViewAPIMAPResponse } from './view-api-map-response';
export { BottomLoader } from './bottom-loader';
export { PostPicture } from './post-picture';
export { postGradient } from './post-widget';
