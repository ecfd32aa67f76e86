/** How long a request may take, answer and body included, before it is given up. */
export const REQUEST_LIMIT_MS = 10_000;

/** A request given up because it had not been answered within its limit. */
export class HttpTimeout extends Error {
  constructor(
    readonly url: string,
    readonly limitMs: number,
  ) {
    super(`no answer from ${url} within ${limitMs} ms`);
    this.name = "HttpTimeout";
  }
}

/**
 * Runs one request with a limit: past it the request's signal is aborted and the result fails with an
 * HttpTimeout, whether or not the request heeds the signal. A hung request then holds nothing up: each
 * request has its own limit, and none waits for another.
 */
export function withinRequestLimit<T>(
  url: string,
  limitMs: number,
  request: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const timeout = new HttpTimeout(url, limitMs);
      controller.abort(timeout);
      reject(timeout);
    }, limitMs);
  });
  return Promise.race([request(controller.signal), limit]).finally(() => clearTimeout(timer));
}
