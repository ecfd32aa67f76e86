/*
 * Holds the committed notices to what `collectNotices` builds from the repository root, then tests
 * the licence-file lookup and the plain-text form separately. The lookup runs on small temporary
 * folders, while the other tests need the real repository with its packages installed.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { collectNotices, licenceText, noticesFileJson, noticesText } from "./notices";
import { NOTICES_PATH, ROOT } from "./paths";

describe("the committed notices", () => {
  it("are what the generator makes of the parts listed and the installed packages, byte for byte", () => {
    // An installed package with a new version or licence text makes this fail until the notices
    // are generated again.
    const committed = readFileSync(NOTICES_PATH);
    expect(
      Buffer.compare(committed, Buffer.from(noticesFileJson(collectNotices(ROOT)))),
      "run npm run notices",
    ).toBe(0);
  });

  it("start with the trouble-code data, its origin and its MIT notice word for word", () => {
    // Takes the first notice, so the data part has to stay ahead of the packages.
    const [data] = collectNotices(ROOT);
    expect(data).toMatchObject({
      name: "dtc-database",
      licence: "MIT",
      source: "https://github.com/Wal33D/dtc-database, file data/source-data/p_codes.txt",
    });
    expect(data.text).toBe(readFileSync(join(ROOT, "data/dtc/LICENSE"), "utf8"));
    // The equality above would also hold for an emptied licence file; these two checks pin its
    // wording.
    expect(data.text).toContain("Copyright (c) 2024 Wal33D (Waleed Judah)");
    expect(data.text).toContain("The above copyright notice and this permission notice shall be included");
  });
});

describe("a package's licence file", () => {
  function folder(...files: string[]): string {
    const dir = mkdtempSync(join(tmpdir(), "lumarko-notice-"));
    mkdirSync(dir, { recursive: true });
    // Each file's text carries its own name, so a test can tell which file was picked.
    for (const file of files) writeFileSync(join(dir, file), `text of ${file}`);
    return dir;
  }

  it.each(["LICENSE", "LICENSE.md", "licence.txt", "COPYING"])("is found as %s", (name) => {
    expect(licenceText(folder(name, "README.md", "package.json"))).toBe(`text of ${name}`);
  });

  it.each([
    ["none", folder("README.md")],
    ["two", folder("LICENSE", "LICENSE.md")],
  ])("stops the generator when there are %s", (_, dir) => {
    // With two candidates the lookup must throw, not choose one.
    expect(() => licenceText(dir)).toThrow(/expected one licence file/);
  });
});

describe("the plain-text notices file", () => {
  it("names every part with its version, licence and use, and carries each licence text", () => {
    const notices = collectNotices(ROOT);
    const text = noticesText(notices);
    for (const notice of notices) {
      expect(text).toContain(
        `${notice.name} ${notice.version}\nLicence: ${notice.licence}\nUsed for: ${notice.use}`,
      );
      // Trailing white space is cut first, so the spacing after each licence text is left open.
      expect(text).toContain(notice.text.trimEnd());
    }
  });
});
