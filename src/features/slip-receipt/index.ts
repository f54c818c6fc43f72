export { openSlipReceipt } from './open-receipt';
export type { PaidLine, SlipReceipt } from './slip-receipt';
export { slipReceiptOn } from './enabled';
