export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  bodyText: string;
}

/** HTTP with JSON request bodies. */
export interface HttpClient {
  postJson(url: string, body: unknown, headers?: Record<string, string>): Promise<HttpResponse>;
}
