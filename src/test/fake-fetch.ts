import { vi } from 'vitest';

export interface Call {
  url: string;
  method: string;
  headers: [string, string][];
  body: string | undefined;
}

export interface FakeAnswer {
  status?: number;
  body?: string | Uint8Array;
  contentType?: string;
}

type Responder = (call: Call) => FakeAnswer | Promise<FakeAnswer>;

/** Replaces fetch with a responder and records every call (URL, method, headers in order, body). */
export function fakeFetch(respond: Responder): Call[] {
  const calls: Call[] = [];
  vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
    const call: Call = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: (init.headers as [string, string][] | undefined) ?? [],
      body: init.body as string | undefined,
    };
    calls.push(call);
    const answer = await respond(call);
    const headers = new Headers();
    if (answer.contentType !== undefined) headers.set('content-type', answer.contentType);
    const body = answer.status === 204 ? null : ((answer.body ?? '') as BodyInit);
    return new Response(body, { status: answer.status ?? 200, headers });
  });
  return calls;
}

/** A fetch that never connects. */
export function failingFetch(message = 'Failed to fetch'): void {
  vi.stubGlobal('fetch', async () => {
    throw new TypeError(message);
  });
}
