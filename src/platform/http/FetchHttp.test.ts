/*
 * Runs FetchHttp against a real HTTP server on the loopback address and, for the time limit,
 * mostly against hand-written fetch functions under a fake clock. The server chooses its answer by
 * path and leaves what it was sent in `received`, which a test reads after its own request has
 * been answered. The charset helpers are also called directly at the end.
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { charsetOf, decodeBody } from "./decodeBody";
import { FetchHttp } from "./FetchHttp";
import { HttpTimeout } from "./requestLimit";

/** A local server answering with the bytes and content type the request's path names. */
const answers: Record<string, { type?: string; body: Buffer }> = {
  "/utf8": { type: "application/json; charset=utf-8", body: Buffer.from('{"t":"café ✓"}', "utf8") },
  "/latin1": { type: "text/plain", body: Buffer.from([0x63, 0x61, 0x66, 0xe9, 0x80]) },
  "/quoted": { type: 'text/plain; charset="UTF-8"', body: Buffer.from("é", "utf8") },
};
/** Requests to this path get their headers and the start of a body that never ends. */
const HANGS = "/hangs";
/**
 * Undefined until the hanging path is requested, then settles when that response's connection
 * closes.
 */
let hungClosed: Promise<void> | undefined;

let server: Server;
let base: string;
let received: { method?: string; type?: string; extra?: string; body: string } | undefined;

beforeAll(async () => {
  server = createServer(async (request: IncomingMessage, response) => {
    let body = "";
    // The body is read to its end before any answer goes out, so `received` is complete by the
    // time the client has its response.
    for await (const chunk of request) body += chunk;
    received = {
      method: request.method,
      type: request.headers["content-type"],
      extra: request.headers["x-extra"] as string | undefined,
      body,
    };
    if (request.url === HANGS) {
      // With the headers already sent, fetch itself resolves and the wait moves to reading the
      // body, so the limit has to cover that part too.
      response.writeHead(200, { "Content-Type": "application/json" });
      response.write('{"callback":');
      hungClosed = new Promise((resolve) => response.once("close", () => resolve()));
      return;
    }
    const answer = answers[request.url ?? ""];
    if (!answer) {
      response.writeHead(404).end();
      return;
    }
    // 201 instead of the usual 200 shows that the status is passed through from the server.
    response.writeHead(201, answer.type ? { "Content-Type": answer.type } : {});
    response.end(answer.body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// The callback comes only when the server's connections have ended, so a response still open would
// hold up the end of the run.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe("FetchHttp.postJson", () => {
  it("posts JSON with the caller's headers and returns status, headers and decoded text", async () => {
    const response = await new FetchHttp().postJson(
      `${base}/utf8`,
      { product: "Lumarko", n: 1 },
      { "X-Extra": "yes" },
    );
    expect(received).toEqual({
      method: "POST",
      type: "application/json",
      extra: "yes",
      body: '{"product":"Lumarko","n":1}',
    });
    expect(response.status).toBe(201);
    expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(response.bodyText).toBe('{"t":"café ✓"}');
  });

  it("reads a body without charset as ISO-8859-1, byte for byte", async () => {
    // Byte 0x80 must stay U+0080. A TextDecoder given the label "iso-8859-1" decodes as
    // windows-1252 and would turn it into "€".
    expect((await new FetchHttp().postJson(`${base}/latin1`, {})).bodyText).toBe("café\u0080");
  });

  it("follows a quoted charset", async () => {
    // Read as ISO-8859-1 the two UTF-8 bytes would give "Ã©".
    expect((await new FetchHttp().postJson(`${base}/quoted`, {})).bodyText).toBe("é");
  });

  it("returns an error status as an answer, not a failure", async () => {
    expect((await new FetchHttp().postJson(`${base}/missing`, {})).status).toBe(404);
  });
});

describe("a request that is not answered in time", () => {
  afterEach(() => vi.useRealTimers());

  /** A fetch that never answers: it only fails once its signal is aborted, as the browser's does. */
  const hangingFetch = (signals: AbortSignal[]): typeof fetch =>
    ((_url: string, init?: RequestInit) =>
      new Promise((_, reject) => {
        const signal = init!.signal!;
        signals.push(signal);
        signal.addEventListener("abort", () => reject(signal.reason));
      })) as typeof fetch;

  it("is aborted after 10 s and fails with a time-out, not before", async () => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    // Both outcomes become plain values at once, so the rejection already has a handler when it
    // happens during the clock's advance below.
    const outcome = new FetchHttp(hangingFetch(signals)).postJson("https://maker.example/api/data", {}).then(
      () => "answered",
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(9_999);
    expect(signals[0].aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(signals[0].aborted).toBe(true);
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpTimeout);
    expect(error).toMatchObject({ url: "https://maker.example/api/data", limitMs: 10_000 });
  });

  it("holds up no other request: one sent while it hangs is answered at once", async () => {
    vi.useFakeTimers();
    const hanging = hangingFetch([]);
    let calls = 0;
    // The first call hangs and later ones are answered immediately, through the same FetchHttp
    // instance.
    const http = new FetchHttp((url, init) =>
      calls++ === 0 ? hanging(url, init) : Promise.resolve(new Response("ok", { status: 200 })),
    );
    const hung = http.postJson("https://maker.example/api/data", {}).catch((error: unknown) => error);
    // This await finishes without the fake clock moving, so the second request cannot be waiting
    // for the first one's limit.
    expect((await http.postJson("https://maker.example/api/data", {})).bodyText).toBe("ok");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await hung).toBeInstanceOf(HttpTimeout);
  });

  it("gives up even on a fetch that does not heed its signal", async () => {
    vi.useFakeTimers();
    // The signal is never looked at, so aborting has no effect here and the promise must be
    // rejected by the limit itself.
    const deaf = (() => new Promise<Response>(() => {})) as typeof fetch;
    const outcome = new FetchHttp(deaf)
      .postJson("https://maker.example/n", {})
      .catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await outcome).toBeInstanceOf(HttpTimeout);
  });

  it("through the real fetch: a body that never ends is aborted at the limit and its connection closed", async () => {
    const started = Date.now();
    // Real timers and sockets are used here, so the limit is shortened to 300 ms through the
    // second constructor argument.
    await expect(new FetchHttp(undefined, 300).postJson(`${base}${HANGS}`, {})).rejects.toBeInstanceOf(
      HttpTimeout,
    );
    // The 10 ms of slack allow for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(hungClosed).toBeDefined();
    // A client that rejected but kept its connection open would leave this pending until the test
    // itself timed out.
    await hungClosed;
  });
});

describe("decodeBody", () => {
  // The charset comes back in lower case and without quotes; a missing header (null) and a type
  // without a charset both give undefined.
  it.each([
    ["text/html; charset=UTF-8", "utf-8"],
    ['text/html;charset="Shift_JIS"', "shift_jis"],
    ["text/html", undefined],
    [null, undefined],
  ])("finds the charset of %j", (type, charset) => {
    expect(charsetOf(type)).toBe(charset);
  });

  it("falls back to ISO-8859-1 for a charset it cannot decode", () => {
    // A lone 0xE9 is not valid UTF-8, so getting "é" shows that the byte was not read as UTF-8.
    expect(decodeBody(new Uint8Array([0xe9]), "text/plain; charset=x-unheard-of")).toBe("é");
  });
});
