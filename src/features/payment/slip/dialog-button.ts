import { rem } from '@/core/ui';
/** The one bold "ตกลง" of the payment dialogs: the waiting notice and the slip pages' dialogs. */
export const DIALOG_BUTTON_STYLE = {
  color: 'var(--app-font-menu)',
  fontSize: rem(20),
  fontWeight: 700,
} as const;
