export { TimeLinePage } from './timeline-page';
export { TimeLineImagePage } from './timeline-image-page';
export { SearchTimeLinePage } from './search-timeline-page';
export { BuildGoldPrice } from './build-gold-price';
export { fetchGoldPrice, getGoldPriceText } from './gold-price';
export { getSearchDetail, setSearchDetail } from './search-detail';
export type { ViewAPIMAPResponse } from './view-api-map-response';
export { whenFirstScreenShown } from './first-screen';
