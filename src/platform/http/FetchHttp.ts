import { decodeBody } from "./decodeBody";
import type { HttpClient, HttpResponse } from "./HttpClient";
import { REQUEST_LIMIT_MS, withinRequestLimit } from "./requestLimit";

/** HTTP over `fetch`, in the browser; a request not answered in full within its limit is aborted. */
export class FetchHttp implements HttpClient {
  constructor(
    private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args),
    private readonly limitMs = REQUEST_LIMIT_MS,
  ) {}

  postJson(url: string, body: unknown, headers: Record<string, string> = {}): Promise<HttpResponse> {
    return withinRequestLimit(url, this.limitMs, (signal) => this.post(url, body, headers, signal));
  }

  private async post(
    url: string,
    body: unknown,
    headers: Record<string, string>,
    signal: AbortSignal,
  ): Promise<HttpResponse> {
    const response = await this.fetchFn(url, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...headers },
      body: JSON.stringify(body),
      signal,
    });
    // The body is read under the same signal: an answer whose body never ends is aborted too.
    const bytes = new Uint8Array(await response.arrayBuffer());
    const responseHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      responseHeaders[name] = value;
    });
    return {
      status: response.status,
      headers: responseHeaders,
      bodyText: decodeBody(bytes, response.headers.get("content-type")),
    };
  }
}
