/**
 * Text read character by character. A string is one; `CharCodeView` is another, over received bytes,
 * so the monitor stream can be parsed where it lies, without building a string per line.
 */
export interface CharSource {
  readonly length: number;
  charCodeAt(index: number): number;
}

/** Whether `text` starts with `head`. */
export function startsWith(text: CharSource, head: string): boolean {
  if (text.length < head.length) return false;
  for (let i = 0; i < head.length; i++) if (text.charCodeAt(i) !== head.charCodeAt(i)) return false;
  return true;
}

/** A window onto a range of char codes; one instance is re-pointed line after line. */
export class CharCodeView implements CharSource {
  private codes: Uint16Array = new Uint16Array(0);
  private start = 0;
  length = 0;

  point(codes: Uint16Array, start: number, end: number): this {
    this.codes = codes;
    this.start = start;
    this.length = end - start;
    return this;
  }

  /** The window's text (for log lines; the parsers read codes). */
  text(): string {
    return codesToText(this.codes, this.start, this.start + this.length);
  }

  /** Readers stay inside the window (they check `length` first); no bounds check on the hot path. */
  charCodeAt(index: number): number {
    return this.codes[this.start + index];
  }
}

/** The text of a range of char codes, in pieces small enough for `fromCharCode`'s argument limit. */
export function codesToText(codes: Uint16Array, start: number, end: number): string {
  let text = "";
  for (let i = start; i < end; i += 4096) {
    text += String.fromCharCode.apply(
      null,
      codes.subarray(i, Math.min(end, i + 4096)) as unknown as number[],
    );
  }
  return text;
}
