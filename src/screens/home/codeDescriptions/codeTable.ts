/**
 * The table of generic trouble-code descriptions as the generated file holds it: runs of consecutive
 * codes (a first code, then the description of it and of each code after it), which keeps the file
 * small, since nearly all of its codes follow one another.
 */

/** The generated file's shape. */
export interface CodeTableFile {
  about: string;
  runs: string[][];
}

/** Description by code ("P0420"), from the file's runs. */
export function expandRuns(runs: readonly (readonly string[])[]): Map<string, string> {
  const table = new Map<string, string>();
  for (const [first, ...descriptions] of runs) {
    const start = Number.parseInt(first.slice(1), 16);
    descriptions.forEach((description, i) => {
      table.set(codeAt(start + i), description);
    });
  }
  return table;
}

/** "P" and the number as four upper-case hexadecimal digits. */
export function codeAt(value: number): string {
  return `P${value.toString(16).toUpperCase().padStart(4, "0")}`;
}
