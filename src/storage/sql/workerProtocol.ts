import type { StoreProblem } from "../StoreUnavailable";
import type { RunResult, SqlRow, SqlStatement, SqlValue } from "./SqlDatabase";

/** Requests the page sends to the database worker; `id` pairs each answer with its request. */
export type WorkerRequest =
  | { id: number; op: "open"; filename: string }
  | { id: number; op: "execute"; sql: string }
  | { id: number; op: "run"; sql: string; params: SqlValue[] }
  | { id: number; op: "batch"; statements: SqlStatement[] }
  | { id: number; op: "query"; sql: string; params: SqlValue[] };

export type WorkerResult = undefined | RunResult | SqlRow[];

/** The worker's answer: the operation's result, or the error text of its failure and, for a failed open, why. */
export type WorkerResponse =
  | { id: number; ok: true; result: WorkerResult }
  | { id: number; ok: false; error: string; problem?: StoreProblem };
