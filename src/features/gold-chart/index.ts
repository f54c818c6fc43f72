export { announceGoldPriceHistory, goldChartOn } from './announcement';
export { GoldPriceLink } from './gold-price-link';
