/**
 * What the worker allows one picture: how large it may be, how long its host may take to start
 * answering, and how long it may take to arrive whole; both times count from the request.
 */
export interface PictureBounds {
  readonly maxBytes: number;
  readonly answerMs: number;
  readonly timeoutMs: number;
}

/** A picture larger than any screen needs; its download was stopped at the bound. */
export class PictureTooLarge extends Error {}

export const SIZE_HEADER = 'x-orvane-bytes';

/** Only an answer that can be read and checked is kept: status 200 with an image type, never an opaque one. */
export function isCheckableImage(response: Response): boolean {
  const type = response.headers.get('content-type') ?? '';
  return response.type !== 'opaque' && response.status === 200 && type.toLowerCase().startsWith('image/');
}

/** The body, read until it ends; past the bound the read stops and the download is cancelled. */
export async function readBounded(response: Response, maxBytes: number): Promise<Blob> {
  const type = response.headers.get('content-type') ?? '';
  const declared = Number(response.headers.get('content-length'));
  if (declared > maxBytes) {
    await response.body?.cancel();
    throw new PictureTooLarge(`${declared} bytes announced, at most ${maxBytes} taken`);
  }
  const reader = response.body?.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let size = 0;
  for (let part = await reader?.read(); part && !part.done; part = await reader!.read()) {
    size += part.value.byteLength;
    if (size > maxBytes) {
      await reader!.cancel();
      throw new PictureTooLarge(`more than ${maxBytes} bytes`);
    }
    chunks.push(part.value);
  }
  return new Blob(chunks, { type });
}

/**
 * Another site's picture is asked for with CORS, so its answer can be checked; a site that does not
 * allow that is asked as the page asked, and its answer is shown but cannot be kept.
 */
async function fetchReadable(request: Request, signal: AbortSignal): Promise<Response> {
  if (request.mode !== 'no-cors' || new URL(request.url).origin === self.location.origin) {
    return fetch(request, { signal });
  }
  try {
    return await fetch(request.url, { mode: 'cors', credentials: 'omit', signal });
  } catch (error) {
    if (signal.aborted) throw error;
    return fetch(request, { signal });
  }
}

/**
 * Fetches a picture within its bounds, or until `cancelled` fires (the page that asked has gone).
 * A checkable answer comes back read whole, its size in a header; any other answer as it came.
 */
export async function fetchPicture(request: Request, bounds: PictureBounds, cancelled: AbortSignal): Promise<Response> {
  const stop = new AbortController();
  const lateAfter = (ms: number, what: string) =>
    setTimeout(() => stop.abort(new DOMException(`${what} within ${ms} ms`, 'TimeoutError')), ms);
  const unanswered = lateAfter(bounds.answerMs, 'no answer');
  const overdue = lateAfter(bounds.timeoutMs, 'not arrived whole');
  const signal = AbortSignal.any([cancelled, stop.signal]);
  try {
    const response = await fetchReadable(request, signal);
    clearTimeout(unanswered);
    // Passed on as it came, its body still streaming: the time limit goes on running over it.
    if (!isCheckableImage(response)) return response;
    const body = await readBounded(response, bounds.maxBytes);
    clearTimeout(overdue);
    const headers = new Headers(response.headers);
    headers.set(SIZE_HEADER, String(body.size));
    return new Response(body, { status: response.status, statusText: response.statusText, headers });
  } catch (error) {
    // Whatever went wrong, the connection is given back to the other pictures of the host.
    clearTimeout(unanswered);
    clearTimeout(overdue);
    stop.abort();
    throw error;
  }
}
