export { copyAccountNo } from './bank-block';
export { NO_CONNECTION_TITLE, NOT_UPLOADED_TITLE, showSlipRuleDialog } from './slip-dialogs';
export { SlipField, useSlipForm } from './slip-form';
export { SLIP_BUTTON_STYLE, SlipPictureArea, useSlipPicture } from './slip-picture';
export { pawnSlipFolder, runSlipUpload, SAVING_SLIP_FOLDER } from './slip-upload';
export type { SlipUploadSteps } from './slip-upload';
export { TransferDateButton, TransferTimeButton } from './transfer-date';
export {
  AMOUNT_REQUIRED,
  PawnSlipTail,
  SlipPage,
  slipTitle,
  TIME_INVALID,
  TIME_LATER,
  laterTimeMessage,
  transferTimeRule,
  slipSubject,
  useSlipPageShown,
  useTimeAndRemark,
} from './slip-page';
