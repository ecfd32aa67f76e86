import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "test/**/*.test.ts", "tools/**/*.test.ts"],
    environment: "node",
    testTimeout: 60_000,
    // Each browser test file runs its own dev server and Chromium; more at once than this starves them
    // of CPU and turns real-time steps (the chooser, a 3 s connect delay) into timeouts.
    maxWorkers: 4,
    hookTimeout: 60_000,
    // Browser steps (a page reload, SQLite opening in a worker) take longer than a second on a busy
    // machine; polls wait for what the page will do, so a generous limit costs nothing when it is quick.
    expect: { poll: { timeout: 10_000 } },
  },
});
