/** Every picture the code names must be among the files the app serves. */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { expect, it } from "vitest";

/**
 * Walks the sources and index.html for picture paths and turns each distinct path into one test
 * case. The scan runs while the file loads, because it.each needs its table before the tests
 * start.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|html|css)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

const named = new Map<string, string>();
for (const file of [...sourceFiles("src"), "index.html"].filter(existsSync)) {
  for (const match of readFileSync(file, "utf8").matchAll(/assets\/images\/[A-Za-z0-9_./-]+\.(?:png|gif)/g)) {
    // A path named in several files is tested once, labelled with the file read last.
    named.set(match[0], file);
  }
}

it("names pictures at all (the scan works)", () => {
  expect(named.size).toBeGreaterThan(20);
});

it.each([...named])("%s (named in %s) exists", (asset) => {
  expect(existsSync(asset)).toBe(true);
});
