import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import './ui.css';

// A short message at the bottom of the screen, above every page and dialog; a downward swipe
// dismisses it early. A new message replaces the one showing.

const SNACK_BAR_MS = 4000;
const SWIPE_AWAY_PX = 24;

function SnackBar({ text, durationMs, onDone }: { text: string; durationMs: number; onDone: () => void }) {
  const bar = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; dy: number } | null>(null);

  useEffect(() => {
    const timer = setTimeout(onDone, durationMs);
    return () => clearTimeout(timer);
  }, [durationMs, onDone]);

  const move = (dy: number) => {
    if (bar.current) bar.current.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { startY: event.clientY, dy: 0 };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    d.dy = Math.max(0, event.clientY - d.startY);
    move(d.dy);
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (d && d.dy >= SWIPE_AWAY_PX) onDone();
    else move(0);
  };

  return (
    <div
      ref={bar}
      className="snack-bar"
      role="status"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {text}
    </div>
  );
}

let showing: { root: Root; host: HTMLElement } | undefined;

function dismiss(): void {
  const current = showing;
  showing = undefined;
  if (!current) return;
  current.root.unmount();
  current.host.remove();
}

/** Shows the message for `durationMs` (4 seconds by default). */
export function showSnackBar(text: string, durationMs = SNACK_BAR_MS): void {
  dismiss();
  const host = document.createElement('div');
  host.className = 'snack-bar-host';
  document.body.appendChild(host);
  const root = createRoot(host);
  const entry = { root, host };
  showing = entry;
  const done = () => {
    if (showing === entry) dismiss();
  };
  root.render(<SnackBar text={text} durationMs={durationMs} onDone={done} />);
}

/** Removes a showing message at once; for tests and page teardown. */
export const hideSnackBar = dismiss;
