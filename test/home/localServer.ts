/** A local HTTP endpoint for tests: records every request and answers with what the test sets. */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface LocalServer {
  /** Base address, "http://127.0.0.1:<port>". */
  base: string;
  /**
   * Shared with the request handler, so requests appear here as they arrive.
   */
  requests: ReceivedRequest[];
  /**
   * The handler reads this object at the end of each request. Change its fields; assigning a new
   * object here would not reach the handler.
   */
  answer: { status: number; body: string; contentType: string };
  close(): Promise<void>;
}

export async function startLocalServer(): Promise<LocalServer> {
  const requests: ReceivedRequest[] = [];
  const answer = { status: 200, body: "", contentType: "application/json; charset=utf-8" };
  const server: Server = createServer((request, response) => {
    let body = "";
    // Decodes across chunks, so a multi-byte character split between two of them stays whole.
    request.setEncoding("utf8");
    request.on("data", (chunk) => {
      body += chunk;
    });
    request.on("end", () => {
      // Recorded before the response goes out, so a caller that has its answer finds the request
      // in the list.
      requests.push({ method: request.method ?? "", url: request.url ?? "", headers: request.headers, body });
      response.writeHead(answer.status, { "Content-Type": answer.contentType });
      response.end(answer.body);
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    answer,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
