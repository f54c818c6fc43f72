import { useEffect, useRef, type RefObject } from 'react';

const PULL_THRESHOLD = 64;
const PULL_MAX = 110;
const INDICATOR_SIZE = 40;

/**
 * Pull-to-refresh on a scroll element: a downward pull that starts at the top of a list long enough
 * to scroll shows the indicator, and letting go past the threshold calls `onRefresh`. The indicator
 * goes away at once; it does not wait for the reload.
 */
export function usePullToRefresh(
  scrollRef: RefObject<HTMLElement | null>,
  indicatorRef: RefObject<HTMLElement | null>,
  onRefresh: () => void,
): void {
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const scroller = scrollRef.current;
    const indicator = indicatorRef.current;
    if (!scroller || !indicator) return;
    let start: { x: number; y: number } | undefined;
    let pulling = false;
    let pull = 0;

    const draw = (distance: number) => {
      indicator.style.transform = `translate(-50%, ${distance - INDICATOR_SIZE}px) rotate(${distance * 3}deg)`;
      indicator.style.opacity = String(Math.min(1, distance / PULL_THRESHOLD));
      indicator.classList.toggle('pull-ready', distance >= PULL_THRESHOLD);
    };
    const hide = () => {
      indicator.classList.remove('pull-active', 'pull-ready');
      indicator.style.transform = '';
      indicator.style.opacity = '';
    };

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      // A list shorter than its box cannot be scrolled, and so cannot be pulled either.
      const scrollable = scroller.scrollHeight > scroller.clientHeight;
      start =
        event.touches.length === 1 && touch && scroller.scrollTop <= 0 && scrollable
          ? { x: touch.clientX, y: touch.clientY }
          : undefined;
      pulling = false;
      pull = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      const dy = touch.clientY - start.y;
      if (!pulling) {
        // Upward or sideways first: an ordinary scroll, not a pull.
        if (dy <= 0 || Math.abs(touch.clientX - start.x) > dy || scroller.scrollTop > 0) {
          start = undefined;
          return;
        }
        pulling = true;
        indicator.classList.add('pull-active');
      }
      if (event.cancelable) event.preventDefault();
      pull = Math.min(PULL_MAX, Math.max(0, dy) * 0.5);
      draw(pull);
    };
    const onEnd = () => {
      const release = pulling && pull >= PULL_THRESHOLD;
      start = undefined;
      pulling = false;
      pull = 0;
      hide();
      if (release) refresh.current();
    };
    const onCancel = () => {
      start = undefined;
      pulling = false;
      hide();
    };

    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: false });
    scroller.addEventListener('touchend', onEnd);
    scroller.addEventListener('touchcancel', onCancel);
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onCancel);
      hide();
    };
  }, [scrollRef, indicatorRef]);
}
