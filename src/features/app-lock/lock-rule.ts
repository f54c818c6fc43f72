// When the app asks who holds the phone: at every start of a signed-in app, and on return to the front
// after the shop's set time away.

const MINUTE_MS = 60_000;

/**
 * Whether a return to the front at `now` locks an app that went to the background at `hiddenAt`.
 * A clock that went back while away proves no short absence, so it locks too.
 */
export function locksOnReturn(hiddenAt: number | undefined, now: number, minutes: number): boolean {
  if (hiddenAt === undefined) return false;
  const away = now - hiddenAt;
  return away < 0 || away >= minutes * MINUTE_MS;
}
