import type { HttpOptions } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { NativeHttp } from "./nativeHttp";

/** `CapacitorHttp.request` as the shells answer it: raw bytes as base64, headers in the server's case. */
function plugin(answer: { status?: number; headers?: Record<string, string>; body?: Buffer | "" }) {
  const requests: HttpOptions[] = [];
  return {
    requests,
    request: async (options: HttpOptions) => {
      requests.push(options);
      // Buffers are turned into base64; a missing or empty body becomes "", the form `NativeHttp`
      // reads as zero bytes.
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
    // `data` is compared as text, so the order of members counts, and the string "null" must stay
    // distinct from a real null.
    expect(http.requests).toEqual([
      {
        url: "https://maker.example/api/data",
        method: "POST",
        headers: { "Content-Type": "application/json", "X-Extra": "yes" },
        data: '{"product":"Lumarko","latitude":"null","spd_gps":null}',
        responseType: "arraybuffer",
      },
    ]);
  });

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
    const headers: Record<string, string> = type ? { "Content-Type": type } : {};
    // For the single byte 0xe9 the plugin gives "6Q=="; `atob` restores the byte, and without a
    // charset it becomes "é". The Thai text comes out right only if its bytes are decoded as
    // UTF-8.
    const answer = await new NativeHttp(plugin({ headers, body })).postJson("https://maker.example/n", {});
    expect(answer.bodyText).toBe(text);
  });

  it("reports status and headers, names in lower case, and an empty body as empty text", async () => {
    const answer = await new NativeHttp(
      plugin({ status: 204, headers: { "Content-Length": "0", Server: "x" }, body: "" }),
    ).postJson("https://maker.example/n", {});
    // The lower-case names matter beyond looks: `NativeHttp` finds the charset under
    // "content-type", whatever case the server used.
    expect(answer).toEqual({ status: 204, headers: { "content-length": "0", server: "x" }, bodyText: "" });
  });

  it("returns an error status as an answer, and passes a failed request on", async () => {
    const notFound = await new NativeHttp(plugin({ status: 404, body: Buffer.from("no") })).postJson(
      "https://maker.example/missing",
      {},
    );
    expect([notFound.status, notFound.bodyText]).toEqual([404, "no"]);
    // `NativeHttp` catches nothing, so the plugin's own error reaches the caller; only a request
    // that got no answer rejects.
    const offline = new NativeHttp({ request: async () => Promise.reject(new Error("offline")) });
    await expect(offline.postJson("https://maker.example/n", {})).rejects.toThrow("offline");
  });
});
