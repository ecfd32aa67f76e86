/*
 * Checks that a mark splits earlier replies from later ones, and that a reader far behind loses
 * the oldest replies while the mark goes on counting.
 */
import { describe, expect, it } from "vitest";
import { CommandReplies } from "./CommandReplies";

describe("CommandReplies", () => {
  it("gives the replies after a mark in arrival order, and none again after a new mark", () => {
    const replies = new CommandReplies();
    replies.add("done");
    const mark = replies.mark;
    replies.add("fail");
    replies.add("done");
    expect(replies.since(mark)).toEqual(["fail", "done"]);
    expect(replies.since(replies.mark)).toEqual([]);
    expect(replies.since(0)).toEqual(["done", "fail", "done"]);
  });

  it("keeps the newest 16 for a reader that fell further behind", () => {
    const replies = new CommandReplies();
    // Replies 5 to 20 stay; only the twentieth is "fail", so it must come last.
    for (let i = 0; i < 20; i++) replies.add(i === 19 ? "fail" : "done");
    const read = replies.since(0);
    expect(read).toHaveLength(16);
    expect(read.at(-1)).toBe("fail");
    expect(replies.mark).toBe(20);
  });
});
