export { PromptPayQr } from './promptpay-qr';
export { pictureSaver } from './picture-saver';
export { crcHolds, readTags } from './emv-reader';
