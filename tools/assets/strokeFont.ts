/**
 * A small monoline font for the lettering baked into the pictures. The renderer is given no font files,
 * so the pictures cannot depend on what a machine has installed: every letter is a few polylines on a
 * 4 × 6 grid (y downwards, 6 on the baseline), stroked like the dial's ticks.
 */
const glyphs: Record<string, string> = {
  A: "0,6 0,2 2,0 4,2 4,6; 0,3.6 4,3.6",
  B: "0,3 3,3 4,4 4,5 3,6 0,6 0,0 3,0 4,1 4,2 3,3",
  C: "4,0.6 3.4,0 1,0 0,1 0,5 1,6 3.4,6 4,5.4",
  D: "0,0 0,6 3,6 4,5 4,1 3,0 0,0",
  E: "4,0 0,0 0,6 4,6; 0,3 3,3",
  F: "4,0 0,0 0,6; 0,3 3,3",
  G: "4,1 3,0 1,0 0,1 0,5 1,6 3,6 4,5 4,3.2 2.2,3.2",
  H: "0,0 0,6; 4,0 4,6; 0,3 4,3",
  I: "1,0 3,0; 2,0 2,6; 1,6 3,6",
  J: "4,0 4,5 3,6 1,6 0,5",
  K: "0,0 0,6; 4,0 0,4; 1.3,2.9 4,6",
  L: "0,0 0,6 4,6",
  M: "0,6 0,0 2,3 4,0 4,6",
  N: "0,6 0,0 4,6 4,0",
  O: "1,0 3,0 4,1 4,5 3,6 1,6 0,5 0,1 1,0",
  P: "0,6 0,0 3,0 4,1 4,2 3,3 0,3",
  Q: "1,0 3,0 4,1 4,5 3,6 1,6 0,5 0,1 1,0; 2.6,4.6 4,6",
  R: "0,6 0,0 3,0 4,1 4,2 3,3 0,3; 2,3 4,6",
  S: "4,1 3,0 1,0 0,1 0,2 1,3 3,3 4,4 4,5 3,6 1,6 0,5",
  T: "0,0 4,0; 2,0 2,6",
  U: "0,0 0,5 1,6 3,6 4,5 4,0",
  V: "0,0 2,6 4,0",
  W: "0,0 1,6 2,3 3,6 4,0",
  X: "0,0 4,6; 4,0 0,6",
  Y: "0,0 2,3 4,0; 2,3 2,6",
  Z: "0,0 4,0 0,6 4,6",
  "0": "1,0 3,0 4,1 4,5 3,6 1,6 0,5 0,1 1,0; 3.4,1.2 0.6,4.8",
  "1": "1,1.2 2.2,0 2.2,6; 1,6 3.4,6",
  "2": "0,1 1,0 3,0 4,1 4,2.2 0,6 4,6",
  "3": "0,1 1,0 3,0 4,1 4,2 3,3 1.6,3; 3,3 4,4 4,5 3,6 1,6 0,5",
  "4": "3,6 3,0 0,4.2 4,4.2",
  "5": "4,0 0.4,0 0,3 3,3 4,4 4,5 3,6 1,6 0,5",
  "6": "4,1 3,0 1,0 0,1 0,5 1,6 3,6 4,5 4,4 3,3 0,3",
  "7": "0,0 4,0 1.4,6",
  "8": "1,3 0,2 0,1 1,0 3,0 4,1 4,2 3,3 1,3 0,4 0,5 1,6 3,6 4,5 4,4 3,3",
  "9": "0,5 1,6 3,6 4,5 4,1 3,0 1,0 0,1 0,2 1,3 4,3",
  "%": "0,6 4,0; 0.4,0 1.4,0 1.4,1.6 0.4,1.6 0.4,0; 2.6,4.4 3.6,4.4 3.6,6 2.6,6 2.6,4.4",
  "-": "1,3.4 3,3.4",
  ".": "2,5.8 2,6",
  "!": "2,0 2,4.2; 2,5.8 2,6",
  "?": "0,1 1,0 3,0 4,1 4,2 2,3.4 2,4.2; 2,5.8 2,6",
  x: "0.6,2.4 3.4,6; 3.4,2.4 0.6,6",
  ">": "1,1 3.4,3 1,5",
  " ": "",
};

/** Horizontal advance of one letter, in grid units. */
const advance = 5.6;

export interface TextOptions {
  /** Letter height in pixels. */
  size: number;
  anchor?: "start" | "middle" | "end";
}

/** Width in pixels of `text` set at `size`. */
export function textWidth(text: string, size: number): number {
  return text.length === 0 ? 0 : ((text.length * advance - (advance - 4)) * size) / 6;
}

/** SVG path data of `text` with its baseline at `y`, placed at `x` by its anchor. */
export function textPath(
  text: string,
  x: number,
  y: number,
  { size, anchor = "start" }: TextOptions,
): string {
  const scale = size / 6;
  const width = textWidth(text, size);
  const left = anchor === "start" ? x : anchor === "middle" ? x - width / 2 : x - width;
  const top = y - size;
  const parts: string[] = [];
  [...text].forEach((letter, i) => {
    const glyph = glyphs[letter];
    if (glyph === undefined) throw new Error(`no glyph for ${JSON.stringify(letter)}`);
    const ox = left + i * advance * scale;
    for (const line of glyph.split(";").filter((l) => l.trim())) {
      const points = line
        .trim()
        .split(/\s+/)
        .map((pair) => pair.split(",").map(Number))
        .map(([gx, gy]) => `${round(ox + gx * scale)} ${round(top + gy * scale)}`);
      parts.push(`M${points.join("L")}`);
    }
  });
  return parts.join("");
}

const round = (n: number) => Math.round(n * 100) / 100;
