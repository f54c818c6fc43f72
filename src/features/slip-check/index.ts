export {
  setSlipQrFinder,
  slipMetadataOf,
  slipUploadMetadata,
  SLIP_REFERENCE_METADATA_KEY,
  useSlipCheck,
} from './slip-check';
export type { SlipCheck } from './slip-check';
export { SlipCheckNotice } from './slip-check-notice';
export type { SlipQr } from './slip-qr';
export { slipCheckOn } from './enabled';
