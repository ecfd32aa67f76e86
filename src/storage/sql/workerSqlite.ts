import { StoreUnavailable } from "../StoreUnavailable";
import type { RunResult, SqlDatabase, SqlRow, SqlStatement, SqlValue } from "./SqlDatabase";
import type { WorkerRequest, WorkerResponse, WorkerResult } from "./workerProtocol";

type Pending = { resolve: (result: WorkerResult) => void; reject: (error: Error) => void };

// Distributes the omitted-`id` member over each request variant.
type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, "id"> : never) : never;

/** The page's end of the database worker: each answer settles the request with the same id. */
class WorkerChannel {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      if (!waiting) return;
      this.pending.delete(answer.id);
      if (answer.ok) waiting.resolve(answer.result);
      else if (answer.problem) waiting.reject(new StoreUnavailable(answer.problem, answer.error));
      else waiting.reject(new Error(answer.error));
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.failAll(new Error(`database worker failed: ${event.message || "script error"}`));
    };
  }

  send(body: RequestBody): Promise<WorkerResult> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id });
    });
  }

  failAll(error: Error): void {
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  terminate(): void {
    this.worker.terminate();
    this.failAll(new Error("database worker stopped"));
  }
}

/**
 * Opens the database file in a dedicated worker. The worker (and with it the wasm engine) starts only
 * here, on first use. A failed open stops that worker, so the next attempt starts clean.
 */
export async function openWorkerDatabase(filename: string): Promise<SqlDatabase> {
  if (typeof navigator.storage?.getDirectory !== "function" || typeof Worker === "undefined")
    throw new StoreUnavailable("unsupported", "no origin-private file system");
  const channel = new WorkerChannel(
    new Worker(new URL("./sqliteWorker.ts", import.meta.url), { type: "module", name: "sqlite" }),
  );
  try {
    await channel.send({ op: "open", filename });
  } catch (error) {
    channel.terminate();
    throw error;
  }
  return {
    async execute(sql: string) {
      await channel.send({ op: "execute", sql });
    },
    async run(sql: string, params: readonly SqlValue[] = []) {
      return (await channel.send({ op: "run", sql, params: [...params] })) as RunResult;
    },
    async batch(statements: readonly SqlStatement[]) {
      await channel.send({
        op: "batch",
        statements: statements.map(({ sql, params = [] }) => ({ sql, params: [...params] })),
      });
    },
    async query(sql: string, params: readonly SqlValue[] = []) {
      return (await channel.send({ op: "query", sql, params: [...params] })) as SqlRow[];
    },
  };
}
