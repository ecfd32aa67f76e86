/// <reference lib="webworker" />
/// <reference types="vite/client" />
/**
 * The database worker: OPFS synchronous access handles exist only in dedicated workers, so the engine and
 * the "opfs-sahpool" file system live here and the page talks to them through messages.
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
// Imported as an asset so the bundler serves and emits it; the engine's own relative look-up of the
// file works only when its package sits inside the served root.
import wasmUrl from "@sqlite.org/sqlite-wasm/sqlite3.wasm?url";
import { openProblem } from "../StoreUnavailable";
import { verifyReadable, WasmConnection } from "./WasmConnection";
import type { WorkerRequest, WorkerResponse, WorkerResult } from "./workerProtocol";

declare const self: DedicatedWorkerGlobalScope;

let connection: WasmConnection | undefined;

async function installPool() {
  const init = sqlite3InitModule as (options: {
    locateFile(file: string): string;
  }) => ReturnType<typeof sqlite3InitModule>;
  const sqlite3 = await init({ locateFile: () => wasmUrl });
  // A failed open ends this worker (the page starts a new one), so the pool is installed once per worker.
  return { sqlite3, pool: await sqlite3.installOpfsSAHPoolVfs({}) };
}

async function open(filename: string): Promise<void> {
  if (connection) return;
  const { sqlite3, pool } = await installPool();
  const opened = new WasmConnection(sqlite3, new pool.OpfsSAHPoolDb(`/${filename}`));
  try {
    verifyReadable(opened);
  } catch (error) {
    opened.close();
    throw error;
  }
  connection = opened;
}

function opened(): WasmConnection {
  if (!connection) throw new Error("database is not open");
  return connection;
}

async function handle(request: WorkerRequest): Promise<WorkerResult> {
  switch (request.op) {
    case "open":
      await open(request.filename);
      return undefined;
    case "execute":
      opened().execute(request.sql);
      return undefined;
    case "run":
      return opened().run(request.sql, request.params);
    case "batch":
      opened().batch(request.statements);
      return undefined;
    case "query":
      return opened()
        .query(request.sql, request.params)
        .map((row) => ({ ...row }));
  }
}

self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const { id } = event.data;
  let response: WorkerResponse;
  try {
    response = { id, ok: true, result: await handle(event.data) };
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    const problem = event.data.op === "open" ? openProblem(error) : undefined;
    response = problem ? { id, ok: false, error: text, problem } : { id, ok: false, error: text };
  }
  self.postMessage(response);
};
