export { PawnPage } from './placeholder';
