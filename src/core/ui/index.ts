export { Icon, svgIcon } from './icon';
export { IconButton } from './icon-button';
export {
  AppPage,
  CenteredProgress,
  CenteredText,
  FailureText,
  FAILURE_TEXT,
  GradientButton,
  Progress,
  TopBar,
} from './page';
export { AppDialog, showMessageDialog } from './dialog';
export type { DialogAction } from './dialog';
export { PlaceholderPage } from './placeholder-page';
