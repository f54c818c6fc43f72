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
export {
  CardList,
  Divided,
  EmptyText,
  FailureView,
  ListBody,
  NO_CONNECTION_TEXT,
  RETRY_LABEL,
} from './list-body';
export type { RecordOf } from './list-body';
export { AppDialog, showMessageDialog } from './dialog';
export type { DialogAction } from './dialog';
export { openDialogEntry } from './dialog-entry';
export type { DialogEntry } from './dialog-entry';
export { hideSnackBar, showSnackBar, SNACK_BAR_MS } from './snack-bar';
export { lazyComponent, lazyPage, preloadWhenIdle } from './lazy-page';
export { useFocusOnShow } from './focus-on-show';
export type { LazyComponent, LazyPage } from './lazy-page';
export { BottomLoader } from './bottom-loader';
export { PostPicture } from './post-picture';
export { postGradient } from './post-gradient';
