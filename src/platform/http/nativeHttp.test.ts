/*
 * Drives `NativeHttp` against a fake plugin that records each request and replies with base64
 * data, so request shape, decoding, errors and the time limit are checked without a device. Most
 * cases build a fresh plugin, make one post and inspect the answer or the recorded options. The
 * last group replaces the clock, because the limit is a `setTimeout` that would otherwise take ten
 * real seconds.
 */
import type { HttpOptions } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NativeHttp } from "./nativeHttp";
import { HttpTimeout } from "./requestLimit";

/** `CapacitorHttp.request` as the shells answer it: raw bytes as base64, headers in the server's case. */
function plugin(answer: { status?: number; headers?: Record<string, string>; body?: Buffer | "" }) {
  // The same array is handed to the test, so requests recorded later show up in it.
  const requests: HttpOptions[] = [];
  return {
    requests,
    request: async (options: HttpOptions) => {
      requests.push(options);
      return {
        status: answer.status ?? 200,
        headers: answer.headers ?? {},
        url: options.url,
        data: answer.body === undefined ? "" : answer.body.toString("base64"),
      };
    },
  };
}

describe("NativeHttp.postJson", () => {
  it("posts the JSON text with the caller's headers and asks for the raw answer", async () => {
    const http = plugin({});
    await new NativeHttp(http).postJson(
      "https://maker.example/api/data",
      { product: "Lumarko", latitude: "null", spd_gps: null },
      { "X-Extra": "yes" },
    );
    // The one-element array also proves a single plugin call. The text "null" stays quoted while a
    // real null stays bare, and both time-outs come from the default limit, as the constructor was
    // given none.
    expect(http.requests).toEqual([
      {
        url: "https://maker.example/api/data",
        method: "POST",
        headers: { "Content-Type": "application/json", "X-Extra": "yes" },
        data: '{"product":"Lumarko","latitude":"null","spd_gps":null}',
        responseType: "arraybuffer",
        connectTimeout: 10_000,
        readTimeout: 10_000,
      },
    ]);
  });

  // The byte 0xe9 alone is "é" in ISO-8859-1 but malformed in UTF-8, so the last two cases would
  // fail if UTF-8 were the default.
  it.each([
    [
      "a named UTF-8 charset",
      "application/json; charset=UTF-8",
      Buffer.from('{"t":"ข่าว ✓"}', "utf8"),
      '{"t":"ข่าว ✓"}',
    ],
    [
      "no charset, byte for byte as ISO-8859-1",
      "application/json",
      Buffer.from([0x63, 0x61, 0x66, 0xe9]),
      "café",
    ],
    ["no content type at all", undefined, Buffer.from([0xe9]), "é"],
  ])("decodes the body by %s", async (_case, type, body, text) => {
    // Without a type the header is left out altogether; an undefined value would reach the decoder
    // as the text "undefined".
    const headers: Record<string, string> = type ? { "Content-Type": type } : {};
    const answer = await new NativeHttp(plugin({ headers, body })).postJson("https://maker.example/n", {});
    expect(answer.bodyText).toBe(text);
  });

  it("reports status and headers, names in lower case, and an empty body as empty text", async () => {
    const answer = await new NativeHttp(
      plugin({ status: 204, headers: { "Content-Length": "0", Server: "x" }, body: "" }),
    ).postJson("https://maker.example/n", {});
    expect(answer).toEqual({ status: 204, headers: { "content-length": "0", server: "x" }, bodyText: "" });
  });

  it("returns an error status as an answer, and passes a failed request on", async () => {
    const notFound = await new NativeHttp(plugin({ status: 404, body: Buffer.from("no") })).postJson(
      "https://maker.example/missing",
      {},
    );
    expect([notFound.status, notFound.bodyText]).toEqual([404, "no"]);
    // The rejection must come through the race against the limit unchanged, not as an
    // `HttpTimeout`.
    const offline = new NativeHttp({ request: async () => Promise.reject(new Error("offline")) });
    await expect(offline.postJson("https://maker.example/n", {})).rejects.toThrow("offline");
  });

  describe("a request that is never answered", () => {
    afterEach(() => vi.useRealTimers());

    it("fails with a time-out after 10 s, and the next request is answered meanwhile", async () => {
      // Must precede the first post, which starts its limit timer at once.
      vi.useFakeTimers();
      const answered = plugin({ body: Buffer.from("ok") });
      let calls = 0;
      const http = new NativeHttp({
        // The first call hangs for good, as a plugin call on a dead network can; the next ones answer.
        request: (options) => (calls++ === 0 ? new Promise(() => {}) : answered.request(options)),
      });
      const hung = http.postJson("https://maker.example/api/data", {});
      // Handling the rejection now keeps it from being reported as unhandled when the clock moves,
      // and turns the error into a plain value to compare.
      const outcome = hung.then(
        () => "answered",
        (error: unknown) => error,
      );
      const next = await http.postJson("https://maker.example/api/data", {});
      expect(next.bodyText).toBe("ok");
      await vi.advanceTimersByTimeAsync(9_999);
      // `outcome` is listed first, so it would win had it already settled; "pending" proves that
      // 9,999 ms is still within the limit.
      expect(await Promise.race([outcome, Promise.resolve("pending")])).toBe("pending");
      await vi.advanceTimersByTimeAsync(1);
      const error = await outcome;
      expect(error).toBeInstanceOf(HttpTimeout);
      expect(error).toMatchObject({ url: "https://maker.example/api/data", limitMs: 10_000 });
    });
  });
});
