/**
 * `npm start` as a newcomer sees it: the dev server starts with the project's config and says where it
 * serves, with no warning about the config and nothing else.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createLogger, createServer, type Logger } from "vite";
import { describe, expect, it } from "vitest";

/** A logger that keeps every message, by its level, instead of printing it. */
function keepingLogger(): { logger: Logger; messages: string[] } {
  const messages: string[] = [];
  const logger = createLogger("info", { allowClearScreen: false });
  const keep = (level: string) => (message: string) => {
    for (const line of message.replace(/\u001b\[[0-9;]*m/g, "").split("\n")) {
      if (line.trim() !== "") messages.push(`${level}: ${line.trim()}`);
    }
  };
  logger.info = keep("info");
  logger.warn = keep("warn");
  logger.warnOnce = keep("warn");
  logger.error = keep("error");
  return { logger, messages };
}

describe("npm start", () => {
  it("says where it serves and nothing else", async () => {
    const { logger, messages } = keepingLogger();
    const cacheDir = await mkdtemp(join(tmpdir(), "lumarko-start-"));
    // The config as `npm start` loads it, on a free port, with a cache of its own.
    const server = await createServer({
      configFile: "vite.config.ts",
      customLogger: logger,
      cacheDir,
      server: { port: 0, strictPort: false },
    });
    try {
      await server.listen();
      server.printUrls();
      expect(messages).toEqual([
        expect.stringMatching(/^info: ➜ +Local: +http:\/\/localhost:\d+\/$/),
        "info: ➜  Network: use --host to expose",
      ]);
    } finally {
      await server.close();
      await rm(cacheDir, { recursive: true, force: true });
    }
  });
});
