import type { ReactNode, Ref } from 'react';
import { arrowBack } from './first-screen-icons';
import { navigation } from '@/core/navigation';
import { IconButton } from './icon-button';
import { rem } from './text-size';
import './ui.css';

/** A white top bar in FONT_COLOR_MENU, with the back arrow when the page can go back. */
export function TopBar({
  title,
  back = false,
  titleSize = 20,
  children,
}: {
  title?: ReactNode;
  back?: boolean;
  titleSize?: number;
  children?: ReactNode;
}) {
  return (
    <header className="top-bar">
      {back && <IconButton icon={arrowBack} label="ย้อนกลับ" onClick={() => navigation.pop()} />}
      {title !== undefined && (
        <h1 className="top-bar-title" style={{ fontSize: rem(titleSize), margin: back ? 0 : '0 8px' }}>
          {title}
        </h1>
      )}
      {children}
    </header>
  );
}

/** A full page: optional top bar (the page's banner) and a scrolling body, the page's main landmark. */
export function AppPage({
  bar,
  children,
  bodyRef,
  className,
  bodyClassName,
}: {
  bar?: ReactNode;
  children: ReactNode;
  bodyRef?: Ref<HTMLElement>;
  className?: string;
  bodyClassName?: string;
}) {
  return (
    <div className={['app-page', className].filter(Boolean).join(' ')}>
      {bar}
      <main ref={bodyRef} className={['app-page-body', bodyClassName].filter(Boolean).join(' ')}>
        {children}
      </main>
    </div>
  );
}

export function GradientButton({
  children,
  onClick,
  widthPercent = 80,
  style,
  disabled = false,
  describedBy,
}: {
  children: ReactNode;
  onClick: () => void;
  widthPercent?: number;
  style?: React.CSSProperties;
  disabled?: boolean;
  /** The id of a message about the button's value (a field's message under it). */
  describedBy?: string | undefined;
}) {
  return (
    <button
      type="button"
      className="gradient-button"
      style={{ width: `${widthPercent}%`, ...style }}
      onClick={onClick}
      disabled={disabled}
      aria-describedby={describedBy}
    >
      {children}
    </button>
  );
}

/** A circular progress indicator. */
export function Progress({
  size = 36,
  stroke = 3,
  label = 'กำลังโหลด',
}: {
  size?: number;
  stroke?: number;
  label?: string;
}) {
  return (
    <span
      className="progress"
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size, borderWidth: stroke }}
    />
  );
}

export function CenteredProgress() {
  return (
    <div className="centered">
      <Progress />
    </div>
  );
}

export const FAILURE_TEXT = 'Oops something went wrong!';

export function CenteredText({ children }: { children: ReactNode }) {
  return <div className="centered">{children}</div>;
}
