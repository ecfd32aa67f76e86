import type { HttpOptions, HttpResponse as PluginResponse } from "@capacitor/core";
import { decodeBody } from "./decodeBody";
import type { HttpClient, HttpResponse } from "./HttpClient";
import { REQUEST_LIMIT_MS, withinRequestLimit } from "./requestLimit";

/** The one call made of `CapacitorHttp`, Capacitor's native HTTP plugin. */
export interface NativeHttpApi {
  request(options: HttpOptions): Promise<PluginResponse>;
}

/**
 * HTTP in the shells through the phone's own stack, where the web view's cross-origin rules do not
 * apply. The answer is asked for as its raw bytes: the plugin's own text would already be decoded by a
 * guess of the native side, and the app decodes by the charset rule it uses on the web. The native
 * side is given the request's limit for its connection and its reads; past the limit the app gives the
 * request up whatever the native side does, as a plugin call cannot be cancelled.
 */
export class NativeHttp implements HttpClient {
  constructor(
    private readonly http: NativeHttpApi,
    private readonly limitMs = REQUEST_LIMIT_MS,
  ) {}

  postJson(url: string, body: unknown, headers: Record<string, string> = {}): Promise<HttpResponse> {
    return withinRequestLimit(url, this.limitMs, () => this.post(url, body, headers));
  }

  private async post(url: string, body: unknown, headers: Record<string, string>): Promise<HttpResponse> {
    const response = await this.http.request({
      url,
      method: "POST",
      headers: { "Content-Type": "application/json", ...headers },
      // Sent as the text it is on both platforms, so the members keep their order and form.
      data: JSON.stringify(body),
      responseType: "arraybuffer",
      connectTimeout: this.limitMs,
      readTimeout: this.limitMs,
    });
    // Names in lower case, as `fetch` reports them, whatever case the platform keeps.
    const responseHeaders: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers ?? {})) {
      responseHeaders[name.toLowerCase()] = String(value);
    }
    return {
      status: response.status,
      headers: responseHeaders,
      bodyText: decodeBody(fromBase64(response.data), responseHeaders["content-type"]),
    };
  }
}

/** The plugin hands raw bytes over as base64; an answer without a body has none. */
function fromBase64(data: unknown): Uint8Array {
  if (typeof data !== "string" || data === "") return new Uint8Array(0);
  return Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
}
