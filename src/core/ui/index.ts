export { Icon, svgIcon } from './icon';
export { rem } from './text-size';
export { IconButton } from './icon-button';
export {
  AppPage,
  CenteredProgress,
  CenteredText,
  FAILURE_TEXT,
  GradientButton,
  Progress,
  TopBar,
} from './page';
export { CardList, Divided, EmptyText, FailureView, ListBody } from './list-body';
export { NO_CONNECTION_TEXT, RETRY_LABEL } from './failure-texts';
export type { RecordOf } from './list-body';
export { AppDialog, showMessageDialog } from './dialog';
export { openDialogEntry } from './dialog-entry';
export type { DialogEntry } from './dialog-entry';
export { hideSnackBar, showSnackBar } from './snack-bar';
export { lazyComponent, lazyPage, preloadWhenIdle } from './lazy-page';
export { useFocusOnShow } from './focus-on-show';
export { BottomLoader } from './bottom-loader';
export { PostPicture } from './post-picture';
export { postGradient } from './post-gradient';
