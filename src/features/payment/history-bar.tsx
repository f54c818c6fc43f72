import { IconButton, svgIcon } from '@/core/ui';
import { LoginTitle } from '@/features/signin';
import './history-bar.css';

// A clock with an arrow running back round it.
const historyIcon = svgIcon(
  '<path d="M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7' +
    'c-1.93 0-3.68-.79-4.94-2.06l-1.42 1.42A8.954 8.954 0 0 0 13 21a9 9 0 0 0 0-18zm-1 5v5l4.28 2.54' +
    '.72-1.21-3.5-2.08V8H12z"/>',
);

/** The icon button that opens a payment history. */
export function HistoryButton({ label, onOpen }: { label: string; onOpen: () => void }) {
  return (
    <IconButton
      className="history-button"
      icon={historyIcon}
      label={label}
      size={26}
      color="var(--app-font-menu)"
      onClick={onOpen}
    />
  );
}

/** The bar of the pawn and savings tabs: the login strip, the history button below it at the right. */
export function HistoryTabBar({ label, onOpen }: { label: string; onOpen: () => void }) {
  return (
    <header className="top-bar history-tab-bar">
      <LoginTitle />
      <HistoryButton label={label} onOpen={onOpen} />
    </header>
  );
}
