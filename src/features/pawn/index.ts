export { PawnPage } from './pawn-page';
export { PawnDtPage } from './pawn-dt-page';
export { showDialogWaiting } from './waiting-check';
