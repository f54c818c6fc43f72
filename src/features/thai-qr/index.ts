export { PromptPayQr } from './promptpay-qr';
export { crcHolds, readTags } from './emv-reader';
