/*
 * Turns a logo's SVG text into a square app icon, as SVG or as PNG bytes. The options are checked
 * first, then the source is split into its root attributes and its body, its own size is read, and
 * a centred box is worked out for it. The body is then nested unchanged in a new SVG, so the
 * renderer does the scaling.
 */
import { Resvg } from "@resvg/resvg-js";
import { assets } from "./catalogue";
import type { IconOptions } from "./iconList";

/** The logo every app icon is made from: the word mark of logo.png. */
export function logoSource(): string {
  const logo = assets.find((asset) => asset.name === "logo.png");
  if (logo?.source.kind !== "png") throw new Error("logo.png is missing from the catalogue");
  return logo.source.svg();
}

/**
 * Diameter of the centred circle a maskable logo must stay within, as a share of the icon's size.
 */
const maskableSafeDiameter = 0.8;

interface ViewBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

function rootOf(source: string): { attributes: string; body: string } {
  const open = /<svg\b([^>]*)>/.exec(source);
  // The last closing tag is taken, so nested svg elements stay in the body. If there is none, the
  // result is -1 and the check below throws.
  const close = source.lastIndexOf("</svg>");
  if (!open || close < open.index) throw new Error("the icon source is not an SVG document");
  return { attributes: open[1], body: source.slice(open.index + open[0].length, close) };
}

function viewBoxOf(attributes: string): ViewBox {
  const attribute = (name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(attributes)?.[1];
  const viewBox = attribute("viewBox")
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  // A viewBox wins over width and height. A missing number, or one with a unit such as "50px",
  // ends up undefined or NaN and is refused below.
  const [x, y, width, height] = viewBox ?? [0, 0, Number(attribute("width")), Number(attribute("height"))];
  if (![x, y, width, height].every(Number.isFinite) || width <= 0 || height <= 0)
    throw new Error("the icon source has no size: give its svg a viewBox or a width and height");
  return { x, y, width, height };
}

/** The largest box of the logo's proportions that the options leave room for, centred. */
function logoBox(aspect: number, size: number, padding: number, maskable: boolean) {
  const room = size * (1 - 2 * padding);
  // Aspect 3 in a room of 96 gives 96 × 32; aspect 0.5 in a room of 80 gives 40 × 80.
  let width = Math.min(room, room * aspect);
  let height = width / aspect;
  const diagonal = Math.hypot(width, height);
  const safe = maskableSafeDiameter * size;
  if (maskable && diagonal > safe) {
    // Both sides shrink by the same factor, so the corners land on the circle and the proportions
    // stay.
    width *= safe / diagonal;
    height *= safe / diagonal;
  }
  return { x: (size - width) / 2, y: (size - height) / 2, width, height };
}

function checked(options: IconOptions): Required<Omit<IconOptions, "background">> {
  const { size, padding = 0, maskable = false } = options;
  if (!Number.isInteger(size) || size <= 0) throw new Error(`icon size must be a positive integer: ${size}`);
  // Written as a negation so that NaN is refused as well.
  if (!(padding >= 0 && padding < 0.5))
    throw new Error(`icon padding must be from 0 to below 0.5: ${padding}`);
  if (maskable && !options.background) throw new Error("a maskable icon needs a background");
  return { size, padding, maskable };
}

/** The icon as an SVG document: the source fitted, centred and undistorted, into the square. */
export function iconSvg(source: string, options: IconOptions): string {
  const { size, padding, maskable } = checked(options);
  const { attributes, body } = rootOf(source);
  const view = viewBoxOf(attributes);
  const box = logoBox(view.width / view.height, size, padding, maskable);
  // Placed before the logo in the output, so it is painted beneath it.
  const background = options.background
    ? `<rect width="${size}" height="${size}" fill="${options.background}"/>`
    : "";
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    background +
    `<svg x="${box.x}" y="${box.y}" width="${box.width}" height="${box.height}" ` +
    `viewBox="${view.x} ${view.y} ${view.width} ${view.height}" preserveAspectRatio="xMidYMid meet">` +
    `${body}</svg></svg>`
  );
}

/** The icon as PNG bytes, `size` × `size` pixels. */
export function renderIcon(source: string, options: IconOptions): Uint8Array {
  // No system fonts, as for every picture: the logo carries its lettering as paths.
  return new Resvg(iconSvg(source, options), {
    font: { loadSystemFonts: false },
    fitTo: { mode: "original" },
  })
    .render()
    .asPng();
}
