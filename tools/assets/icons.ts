import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { logoSource, renderIcon } from "./icon";
import { type IconAsset, icons } from "./iconList";

/** assets/icons at the repository root: the web app's icons and favicon. */
export const iconsDir = resolve(dirname(fileURLToPath(import.meta.url)), "../../assets/icons");

export function renderIconAsset(icon: IconAsset): Uint8Array {
  return renderIcon(logoSource(), icon.options);
}

/** Renders every icon into `dir`; returns the names written. */
export function writeIcons(dir = iconsDir): string[] {
  mkdirSync(dir, { recursive: true });
  return icons.map((icon) => {
    writeFileSync(join(dir, icon.name), renderIconAsset(icon));
    return icon.name;
  });
}
