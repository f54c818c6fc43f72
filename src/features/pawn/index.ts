export { PawnPage } from './pawn-page';
export { PawnDtPage } from './pawn-dt-page';
