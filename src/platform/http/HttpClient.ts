export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  bodyText: string;
}

/** HTTP with JSON request bodies. Every request settles: with its answer, or failing within its limit. */
export interface HttpClient {
  postJson(url: string, body: unknown, headers?: Record<string, string>): Promise<HttpResponse>;
}
