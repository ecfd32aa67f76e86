/*
 * Checks that openProblem sorts an open failure by its name or its message text, and gives
 * undefined for anything it does not recognise.
 */
import { describe, expect, it } from "vitest";
import { openProblem } from "./StoreUnavailable";

const named = (name: string, message: string) => Object.assign(new Error(message), { name });

describe("openProblem", () => {
  // Rows built with a plain Error have the name "Error", so their message alone decides the
  // result.
  it.each([
    [
      named(
        "NoModificationAllowedError",
        "Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.",
      ),
      "busy",
    ],
    [new Error("NoModificationAllowedError: file is locked"), "busy"],
    [new Error("Missing required OPFS APIs."), "unsupported"],
    [named("SecurityError", "Security error when calling GetDirectory"), "unsupported"],
    [new Error("disk I/O error"), undefined],
    ["a bare text", undefined],
  ])("%s is %s", (error, problem) => {
    expect(openProblem(error)).toBe(problem);
  });
});
