/*
 * Posts JSON with `fetch` and turns the response into the plain `HttpResponse` shape, leaving the
 * text decoding to `decodeBody`.
 */
import { decodeBody } from "./decodeBody";
import type { HttpClient, HttpResponse } from "./HttpClient";

/** HTTP over `fetch`, in the browser. */
export class FetchHttp implements HttpClient {
  /**
   * The wrapper calls `fetch` on `globalThis`; browsers reject it when it is called as a method of
   * another object, as `this.fetchFn(...)` would.
   */
  constructor(private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  async postJson(url: string, body: unknown, headers: Record<string, string> = {}): Promise<HttpResponse> {
    const response = await this.fetchFn(url, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...headers },
      body: JSON.stringify(body),
    });
    // Raw bytes, because `response.text()` would read them as UTF-8 whatever charset is named.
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
