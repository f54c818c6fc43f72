import type { HttpAnswer } from './http';

// Requests the page's first script sent for the first screen while the app's code was still
// arriving. The first script is built on its own, with its own copy of the modules, so they are
// handed over through the window. The app's own GET of the same address with the same headers takes
// the answer instead of sending the request again, once.

export interface StartedRequest {
  url: string;
  headers: [string, string][];
  answer: Promise<HttpAnswer>;
}

const STARTED = '__startedRequests';
type WithStarted = { [STARTED]?: StartedRequest[] };

/** Whether a started request is the one about to be sent. */
function sameRequest(
  request: StartedRequest | undefined,
  url: string,
  headers: [string, string][],
): request is StartedRequest {
  return (
    request !== undefined &&
    request.url === url &&
    JSON.stringify(request.headers) === JSON.stringify(headers)
  );
}

export function handOverStarted(request: StartedRequest): void {
  // Only the app's copy reports a failure; this one is looked at through the app.
  request.answer.catch(() => undefined);
  ((globalThis as WithStarted)[STARTED] ??= []).push(request);
}

/** The answer of a request the first script already sent, taken once; undefined when it sent none. */
export function takeStarted(url: string, headers: [string, string][]): Promise<HttpAnswer> | undefined {
  const started = (globalThis as WithStarted)[STARTED];
  const index = started?.findIndex((request) => sameRequest(request, url, headers)) ?? -1;
  return index < 0 ? undefined : started?.splice(index, 1)[0]?.answer;
}

/** Forgets what was handed over and not taken (tests). */
export function forgetStarted(): void {
  delete (globalThis as WithStarted)[STARTED];
}
