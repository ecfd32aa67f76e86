/** Why the saved-device store cannot be opened, when the reason is one the user can act on. */
export type StoreProblem = "busy" | "unsupported";

/** The line the device manager shows for each problem. */
export const STORE_PROBLEM_TEXT: Record<StoreProblem, string> = {
  busy: "Saved controllers are open in another tab",
  unsupported: "This browser mode cannot keep saved controllers",
};

/** The store's file could not be opened: another tab holds it, or the browser has no file system for it. */
export class StoreUnavailable extends Error {
  override readonly name = "StoreUnavailable";

  constructor(
    readonly problem: StoreProblem,
    detail: string,
  ) {
    super(`${STORE_PROBLEM_TEXT[problem]} (${detail})`);
  }
}

/**
 * Why the file system would not open, when it is one of the problems above: another tab holds the file's
 * access handles, or this browser (a private mode, an old engine) offers no origin-private file system.
 */
export function openProblem(error: unknown): StoreProblem | undefined {
  const name = error instanceof Error ? error.name : "";
  const text = error instanceof Error ? error.message : String(error);
  if (name === "NoModificationAllowedError" || /NoModificationAllowed|another open Access Handle/i.test(text))
    return "busy";
  if (name === "SecurityError" || /Missing required OPFS APIs|SecurityError/i.test(text))
    return "unsupported";
  return undefined;
}
