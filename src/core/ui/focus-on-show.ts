import { useLayoutEffect, type RefObject } from 'react';

/**
 * Focuses the field as it is shown, within the commit rather than after the frame, so that keys typed
 * at once reach it; without scrolling, since the sheet or page is still sliding in.
 */
export function useFocusOnShow(field: RefObject<HTMLElement | null>, on = true): void {
  useLayoutEffect(() => {
    if (on) field.current?.focus({ preventScroll: true });
  }, [field, on]);
}
