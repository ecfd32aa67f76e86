import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type IconOptions, logoSource, renderIcon } from "./icon";

/** assets/icons at the repository root: the web app's icons and favicon. */
export const iconsDir = resolve(dirname(fileURLToPath(import.meta.url)), "../../assets/icons");

export interface IconAsset {
  name: string;
  options: IconOptions;
  /** How the web app manifest lists it; absent for icons the page names itself. */
  purpose?: "any" | "maskable";
}

const black = "#000000";

/**
 * The sizes browsers ask for: 192 and 512 for the manifest (Chrome's install and splash), a maskable 512
 * for launchers that cut icons to their own shape, 180 for iOS's home screen, 32 for the tab.
 */
export const icons: IconAsset[] = [
  { name: "icon-192.png", options: { size: 192, padding: 0.08, background: black }, purpose: "any" },
  { name: "icon-512.png", options: { size: 512, padding: 0.08, background: black }, purpose: "any" },
  {
    name: "icon-maskable-512.png",
    options: { size: 512, background: black, maskable: true },
    purpose: "maskable",
  },
  { name: "apple-touch-icon-180.png", options: { size: 180, padding: 0.08, background: black } },
  { name: "favicon-32.png", options: { size: 32, padding: 0, background: black } },
];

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
