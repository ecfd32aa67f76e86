import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type Asset, assets } from "./catalogue";
import { renderGif, renderPng } from "./render";

/** assets/images at the repository root, where the app serves the pictures from. */
export const imagesDir = resolve(dirname(fileURLToPath(import.meta.url)), "../../assets/images");

function rgbOf(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** The file bytes of one picture. */
export function renderAsset(asset: Asset): Uint8Array {
  const { source } = asset;
  return source.kind === "png" ? renderPng(source.svg()) : renderGif(source.frames(), rgbOf(source.matte));
}

/** Renders every picture into `dir`; returns the names written, in catalogue order. */
export function writeAssets(dir = imagesDir): string[] {
  return assets.map((asset) => {
    const path = join(dir, asset.name);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, renderAsset(asset));
    return asset.name;
  });
}
