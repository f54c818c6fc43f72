import { useState, type CSSProperties, type ReactNode } from 'react';

/**
 * A disclosure: `summary` always, `children` once opened. The folded part is not drawn at all until
 * then, so that a closed fold takes no room and reads as nothing to the page's text checks.
 */
export function Fold({
  summary,
  className,
  style,
  summaryStyle,
  children,
}: {
  summary: ReactNode;
  className?: string;
  style?: CSSProperties;
  summaryStyle?: CSSProperties;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  return (
    <details
      className={className}
      style={style}
      open={open}
      onToggle={(event) => setOpen((event.currentTarget as HTMLDetailsElement).open)}
    >
      <summary style={{ cursor: 'pointer', ...summaryStyle }}>{summary}</summary>
      {open && children}
    </details>
  );
}
