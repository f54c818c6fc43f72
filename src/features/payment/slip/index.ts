export { BankBlock, copyAccountNo, COPIED_TEXT } from './bank-block';
export {
  NO_CONNECTION_TITLE,
  NOT_UPLOADED_TITLE,
  showDialogNotUpload,
  showDialogUploadComplete,
  showSendingDialog,
  showSlipRuleDialog,
} from './slip-dialogs';
export { SlipField, useSlipForm } from './slip-form';
export type { RequiredText } from './slip-form';
export { SLIP_BUTTON_STYLE, SlipPictureArea, useSlipPicture } from './slip-picture';
export { pawnSlipFolder, runSlipUpload, SAVING_SLIP_FOLDER } from './slip-upload';
export type { SlipPageInFront, SlipUploadOutcome, SlipUploadSteps } from './slip-upload';
export { FIRST_TRANSFER_DAY, TransferDateButton, TransferTimeButton } from './transfer-date';
export {
  AMOUNT_REQUIRED,
  PawnSlipTail,
  SlipPage,
  slipTitle,
  TIME_INVALID,
  TIME_LATER,
  laterTimeMessage,
  TIME_REQUIRED,
  transferTimeRule,
  slipSubject,
  useSlipPageShown,
  useTimeAndRemark,
} from './slip-page';
export type { SlipAccount } from './slip-page';
