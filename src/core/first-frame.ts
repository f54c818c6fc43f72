import { withLimit } from './with-limit';

// The app's first frame. Work that only feeds later frames, and would find its input in before that
// frame, waits for it rather than hold it up. Outside a start (and in tests) there is nothing to wait for.
let firstFrame: Promise<void> = Promise.resolve();
let firstFrameDrawn: () => void = () => undefined;
// A hidden page draws no frame; the wait is bounded.
const FIRST_FRAME_LIMIT_MS = 100;

/** The app's start, before its first render: until `markFirstFrameDrawn`, `whenFirstFrameDrawn` waits. */
export function holdUntilFirstFrame(): void {
  firstFrame = new Promise((resolve) => (firstFrameDrawn = resolve));
}

export function markFirstFrameDrawn(): void {
  firstFrameDrawn();
}

/** Settles once the app's first frame has been drawn, at once after it, and within a tenth of a second. */
export function whenFirstFrameDrawn(): Promise<void> {
  return withLimit(firstFrame, FIRST_FRAME_LIMIT_MS);
}
