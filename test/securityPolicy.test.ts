/*
 * Checks the content security policy built from a list of endpoint URLs, by splitting the policy
 * text into directives and comparing their source lists.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "../vite.config";

/**
 * Sources keep their order, so the comparisons below are order-sensitive; if a directive appeared
 * twice, the last would win.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split("; ").map((directive) => {
      const [name, ...sources] = directive.split(" ");
      return [name, sources];
    }),
  );

describe("contentSecurityPolicy", () => {
  it("allows only the app's own scripts, and WebAssembly for the SQLite engine", () => {
    const policy = directives(contentSecurityPolicy([]));
    expect(policy["default-src"]).toEqual(["'self'"]);
    expect(policy["script-src"]).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy["object-src"]).toEqual(["'none'"]);
    expect(policy["img-src"]).toEqual(["'self'", "data:", "https:"]);
    expect(policy["connect-src"]).toEqual(["'self'"]);
  });

  it("lets requests reach the configured endpoints' origins only, each once", () => {
    const policy = directives(
      contentSecurityPolicy([
        "https://news.example.com/base",
        undefined,
        "https://report.example.com:8443/api",
        "https://news.example.com/other",
      ]),
    );
    // Paths are cut and the port is kept; the undefined entry is skipped, and the two news URLs
    // share one origin.
    expect(policy["connect-src"]).toEqual([
      "'self'",
      "https://news.example.com",
      "https://report.example.com:8443",
    ]);
  });
});
