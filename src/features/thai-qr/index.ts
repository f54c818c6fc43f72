export { PromptPayQr } from './promptpay-qr';
export { MemoryPictureSaver, setPictureSaver } from './picture-saver';
export type { PictureSaver } from './picture-saver';
export { crcHolds, readTags } from './emv-reader';
