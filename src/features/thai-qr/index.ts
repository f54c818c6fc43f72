export { PromptPayQr } from './promptpay-qr';
export { satangFromDecimalText } from './promptpay-id';
export { MemoryPictureSaver, setPictureSaver } from './picture-saver';
export type { PictureSaver } from './picture-saver';
export { crcHolds, readTags } from './emv-reader';
