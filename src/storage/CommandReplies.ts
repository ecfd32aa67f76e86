export type CommandReply = "done" | "fail";

/** Replies kept for a reader that draws less often than they arrive. */
const KEPT = 16;

/**
 * The controller's generic replies ("&DONE", "&FAIL") in the order they arrived. Several can arrive
 * between two drawings of the page that waits for them, so a page takes every reply since the mark it
 * took, instead of the one last result that `commandResult` keeps.
 */
export class CommandReplies {
  private count = 0;
  private readonly recent: CommandReply[] = [];

  add(reply: CommandReply): void {
    this.recent.push(reply);
    if (this.recent.length > KEPT) this.recent.shift();
    this.count++;
  }

  /** A position after every reply so far. */
  get mark(): number {
    return this.count;
  }

  /** The replies that arrived after `mark`, oldest first (at most the newest `KEPT`). */
  since(mark: number): CommandReply[] {
    const newer = Math.min(this.count - mark, this.recent.length);
    return newer > 0 ? this.recent.slice(this.recent.length - newer) : [];
  }
}
