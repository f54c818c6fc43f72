import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { LOWER_REST, snapTarget, UPPER_REST } from './sheet-geometry';

const SNAP_MS = 1000;

function clampPosition(position: number): number {
  return Math.min(UPPER_REST, Math.max(LOWER_REST, position));
}

function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

interface Drag {
  pointerId: number;
  startY: number;
  startPosition: number;
  lastY: number;
  lastTime: number;
  /** Share of the page height per second, upwards positive. */
  velocity: number;
}

/**
 * A sheet over the lower part of its area, dragged between two rest positions and snapping to one
 * on release. Reports every movement as the share of the area's height it covers, or undefined
 * while the area has no height yet. A list inside it that overflows scrolls instead of dragging.
 */
export function DraggableSheet({
  onMove,
  children,
}: {
  onMove: (position: number | undefined) => void;
  children: ReactNode;
}) {
  const area = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  const [position, setPosition] = useState(LOWER_REST);
  const positionRef = useRef(LOWER_REST);
  const drag = useRef<Drag | null>(null);
  const frame = useRef<number | undefined>(undefined);

  const moveTo = (next: number) => {
    positionRef.current = next;
    setPosition(next);
  };

  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    setHeight(element.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    onMove(height > 0 ? position : undefined);
  }, [height, position, onMove]);

  const stopSnap = () => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  };
  useEffect(() => stopSnap, []);

  const snap = (target: number) => {
    stopSnap();
    const from = positionRef.current;
    if (from === target) return;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SNAP_MS);
      moveTo(from + (target - from) * easeOutCubic(t));
      frame.current = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    frame.current = requestAnimationFrame(step);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const list = (event.target as Element).closest('[data-sheet-scroll="true"]');
    if (list || height <= 0) return;
    stopSnap();
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startPosition: positionRef.current,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
    };
    sheet.current?.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const seconds = (event.timeStamp - d.lastTime) / 1000;
    if (seconds > 0) d.velocity = (d.lastY - event.clientY) / height / seconds;
    d.lastY = event.clientY;
    d.lastTime = event.timeStamp;
    moveTo(clampPosition(d.startPosition + (d.startY - event.clientY) / height));
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    snap(snapTarget(positionRef.current, d.velocity));
  };

  return (
    <div ref={area} className="draggable-sheet-area">
      <div
        ref={sheet}
        className="draggable-sheet"
        data-testid="point-sheet"
        style={{ top: `${(1 - position) * 100}%` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        {children}
      </div>
    </div>
  );
}
