/** Settles once the frame being made has been drawn: the next frame's start, then the task after it. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
