import type { Locator } from "playwright-core";

/** The label and value of each advertisement row of an expanded scan result. */
export function advertisementRows(tile: Locator): Promise<(string | null | undefined)[][]> {
  return tile
    .locator(".adv-row")
    .evaluateAll((elements) =>
      elements.map((row) => [
        row.querySelector(".label")?.textContent,
        row.querySelector(".value")?.textContent,
      ]),
    );
}
