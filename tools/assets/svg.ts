import { type TextOptions, textPath } from "./strokeFont";

/** The dashboard's colours: dark steel, with the throttle red and the valve blue as accents. */
export const colors = {
  black: "#000000",
  night: "#05070a",
  deep: "#0b0f14",
  panel: "#10151c",
  plate: "#161d26",
  rim: "#2a3442",
  steel: "#3a4656",
  dim: "#5b6676",
  grey: "#8a96a6",
  white: "#e8eef5",
  red: "#f44336",
  redDeep: "#8e1b14",
  blue: "#2196f3",
  blueLight: "#64b5f6",
  blueDeep: "#0d3c6e",
  amber: "#ffb300",
  amberDim: "#5a4518",
};

export const round = (n: number): number => Math.round(n * 100) / 100;

/** A complete SVG document of `width` × `height` pixels. */
export function svg(width: number, height: number, body: string, defs = ""): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs>${defs}</defs>${body}</svg>`
  );
}

/** Stroked lettering in the pictures' own monoline font. */
export function text(
  content: string,
  x: number,
  y: number,
  options: TextOptions & { color: string; weight?: number; opacity?: number },
): string {
  const weight = options.weight ?? options.size / 7;
  const opacity = options.opacity === undefined ? "" : ` opacity="${options.opacity}"`;
  return `<path d="${textPath(content, x, y, options)}" fill="none" stroke="${options.color}" stroke-width="${round(weight)}" stroke-linecap="round" stroke-linejoin="round"${opacity}/>`;
}

/** Point at `deg` degrees clockwise from the positive x axis on the circle (cx, cy, r). */
export function polar(cx: number, cy: number, r: number, deg: number): [number, number] {
  const rad = (deg * Math.PI) / 180;
  return [round(cx + r * Math.cos(rad)), round(cy + r * Math.sin(rad))];
}

/** Path data of a circular arc from `startDeg` sweeping `sweepDeg` clockwise. */
export function arcPath(cx: number, cy: number, r: number, startDeg: number, sweepDeg: number): string {
  const [x0, y0] = polar(cx, cy, r, startDeg);
  const [x1, y1] = polar(cx, cy, r, startDeg + sweepDeg);
  const large = Math.abs(sweepDeg) > 180 ? 1 : 0;
  return `M${x0} ${y0}A${round(r)} ${round(r)} 0 ${large} 1 ${x1} ${y1}`;
}

/** A radial gradient definition; each stop is [offset 0–1, colour, opacity?], the centre first. */
export function radial(
  id: string,
  stops: [number, string, number?][],
  cx = "50%",
  cy = "50%",
  r = "50%",
): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stopsOf(stops)}</radialGradient>`;
}

/** A linear gradient definition with stops as for `radial`, top to bottom unless given the end point. */
export function linear(id: string, stops: [number, string, number?][], x2 = "0", y2 = "1"): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stopsOf(stops)}</linearGradient>`;
}

function stopsOf(stops: [number, string, number?][]): string {
  return stops
    .map(([offset, color, opacity]) => {
      const alpha = opacity === undefined ? "" : ` stop-opacity="${opacity}"`;
      return `<stop offset="${offset}" stop-color="${color}"${alpha}/>`;
    })
    .join("");
}

/** A soft glow filter of the given blur radius. */
export function glow(id: string, blur: number): string {
  return (
    `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%">` +
    `<feGaussianBlur stdDeviation="${blur}" result="b"/><feMerge><feMergeNode in="b"/><feMergeNode in="SourceGraphic"/></feMerge></filter>`
  );
}
