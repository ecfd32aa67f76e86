import { createRequire } from "node:module";
import { Resvg } from "@resvg/resvg-js";

// gifenc ships as CommonJS without named-export hints, so load it the CommonJS way.
const { applyPalette, GIFEncoder, quantize } = createRequire(import.meta.url)(
  "gifenc",
) as typeof import("gifenc");

export interface Frame {
  svg: string;
  /** How long the frame shows, in milliseconds. */
  delayMs: number;
}

function rasterise(svg: string) {
  // No system fonts: the pictures carry their lettering as paths, and must render alike everywhere.
  return new Resvg(svg, { font: { loadSystemFonts: false }, fitTo: { mode: "original" } }).render();
}

export function renderPng(svg: string): Uint8Array {
  return rasterise(svg).asPng();
}

/**
 * An endlessly looping GIF. GIF knows only on/off transparency, so pixels at least a quarter opaque are
 * blended onto `matte` (the colour the picture will mostly sit on) and the rest become transparent.
 */
export function renderGif(frames: Frame[], matte: [number, number, number]): Uint8Array {
  const images = frames.map((frame) => rasterise(frame.svg));
  const { width, height } = images[0];
  const flattened = images.map((image) => {
    const rgba = new Uint8Array(image.pixels);
    const clear: boolean[] = [];
    for (let i = 0; i < rgba.length; i += 4) {
      const alpha = rgba[i + 3] / 255;
      clear.push(alpha < 0.25);
      // The renderer's pixels are premultiplied by alpha.
      for (let c = 0; c < 3; c++) rgba[i + c] = Math.round(rgba[i + c] + matte[c] * (1 - alpha));
      rgba[i + 3] = 255;
    }
    return { rgba, clear };
  });
  const all = new Uint8Array(flattened.reduce((n, f) => n + f.rgba.length, 0));
  flattened.reduce((offset, f) => {
    all.set(f.rgba, offset);
    return offset + f.rgba.length;
  }, 0);
  const palette = quantize(all, 255);
  const transparentIndex = palette.length;
  palette.push([0, 0, 0]);
  const gif = GIFEncoder();
  flattened.forEach((f, n) => {
    const index = applyPalette(f.rgba, palette);
    f.clear.forEach((clear, i) => {
      if (clear) index[i] = transparentIndex;
    });
    gif.writeFrame(index, width, height, {
      palette: n === 0 ? palette : undefined,
      delay: frames[n].delayMs,
      repeat: 0,
      transparent: true,
      transparentIndex,
    });
  });
  gif.finish();
  return gif.bytes();
}
