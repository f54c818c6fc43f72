import { settings } from '@/config/settings';

/** Whether the build turns the slip receipt on: the one place that reads its setting. */
export const slipReceiptOn = (): boolean => settings.slipReceipt;
