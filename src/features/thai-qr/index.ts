export { PromptPayQr } from './promptpay-qr';
export { pictureSaver } from './picture-saver';
