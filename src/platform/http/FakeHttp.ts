/*
 * Stands in for the network: a test sets `answer` or `failure`, calls `postJson`, then inspects
 * `requests`.
 */
import type { HttpClient, HttpResponse } from "./HttpClient";

export interface RecordedRequest {
  url: string;
  body: unknown;
  headers: Record<string, string>;
}

/** Records every request and answers with `answer` (or fails with `failure`). */
export class FakeHttp implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  answer: HttpResponse = { status: 200, headers: {}, bodyText: "" };
  failure: Error | undefined;

  async postJson(url: string, body: unknown, headers: Record<string, string> = {}): Promise<HttpResponse> {
    // Recorded before the failure is thrown, so a failed attempt shows up in `requests` too.
    this.requests.push({ url, body, headers });
    if (this.failure) throw this.failure;
    return this.answer;
  }
}
