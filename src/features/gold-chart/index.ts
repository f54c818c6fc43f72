export { announceGoldPriceHistory } from './announcement';
export { GoldPriceLink } from './gold-price-link';
