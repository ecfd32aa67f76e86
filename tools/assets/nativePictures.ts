import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import { PNG } from "pngjs";
import { iconSvg, logoSource } from "./icon";
import { renderPng } from "./render";
import { colors } from "./svg";

/** The repository root, which holds the android/ and ios/ projects. */
export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

/** One launcher icon or launch picture of a native project, drawn from the logo source. */
export interface NativePicture {
  /** Path from the repository root, where the Capacitor project keeps this picture. */
  path: string;
  width: number;
  height: number;
  svg(): string;
  /** Written without an alpha channel, as the App Store wants its icon. */
  opaque?: boolean;
}

const background = colors.black;

/** Share of an adaptive icon that every launcher's mask leaves visible: a circle of 66 of 108 dp. */
export const ADAPTIVE_SAFE_DIAMETER = 66 / 108;
// The drawn logo (its picture has a margin of its own) then just fits that circle.
const ADAPTIVE_PADDING = 0.17;

function squareIcon(size: number): string {
  return iconSvg(logoSource(), { size, padding: 0.1, background });
}

/** The pre-Android 8 round icon: a dark disc, transparent around it, the logo within. */
function roundIcon(size: number): string {
  const r = size / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<defs><clipPath id="disc"><circle cx="${r}" cy="${r}" r="${r}"/></clipPath></defs>` +
    `<g clip-path="url(#disc)">${iconSvg(logoSource(), { size, background, maskable: true })}</g></svg>`
  );
}

/** The adaptive icon's foreground: the logo alone; the launcher lays it on the background colour. */
function adaptiveForeground(size: number): string {
  return iconSvg(logoSource(), { size, padding: ADAPTIVE_PADDING });
}

/** A launch picture: the logo, `logoShare` of the shorter side wide, centred on the app's black. */
function splash(width: number, height: number, logoShare: number): string {
  const side = Math.min(width, height);
  const logo = iconSvg(logoSource(), { size: side, padding: (1 - logoShare) / 2 });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${background}"/>` +
    `<g transform="translate(${(width - side) / 2} ${(height - side) / 2})">${logo}</g></svg>`
  );
}

const androidRes = "android/app/src/main/res";
/** Android's screen densities and their scale from the 160 dpi baseline. */
const densities = [
  ["mdpi", 1],
  ["hdpi", 1.5],
  ["xhdpi", 2],
  ["xxhdpi", 3],
  ["xxxhdpi", 4],
] as const;
/** The portrait launch pictures' sizes the Capacitor template ships, by density. */
const androidSplash = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
const ANDROID_SPLASH_LOGO = 0.6;
// The iOS launch screen fills the screen with a 2732 px square, so a phone shows only its middle.
const IOS_SPLASH_SIZE = 2732;
const IOS_SPLASH_LOGO = 0.3;

function picture(path: string, width: number, height: number, svg: () => string): NativePicture {
  return { path, width, height, svg };
}

export const nativePictures: NativePicture[] = [
  ...densities.flatMap(([density, scale]) => {
    const [w, h] = androidSplash[density];
    return [
      picture(`${androidRes}/mipmap-${density}/ic_launcher.png`, 48 * scale, 48 * scale, () =>
        squareIcon(48 * scale),
      ),
      picture(`${androidRes}/mipmap-${density}/ic_launcher_round.png`, 48 * scale, 48 * scale, () =>
        roundIcon(48 * scale),
      ),
      picture(`${androidRes}/mipmap-${density}/ic_launcher_foreground.png`, 108 * scale, 108 * scale, () =>
        adaptiveForeground(108 * scale),
      ),
      picture(`${androidRes}/drawable-port-${density}/splash.png`, w, h, () =>
        splash(w, h, ANDROID_SPLASH_LOGO),
      ),
      picture(`${androidRes}/drawable-land-${density}/splash.png`, h, w, () =>
        splash(h, w, ANDROID_SPLASH_LOGO),
      ),
    ];
  }),
  picture(`${androidRes}/drawable/splash.png`, 480, 320, () => splash(480, 320, ANDROID_SPLASH_LOGO)),
  {
    ...picture("ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png", 1024, 1024, () =>
      iconSvg(logoSource(), { size: 1024, padding: 0.12, background }),
    ),
    opaque: true,
  },
  ...["splash-2732x2732.png", "splash-2732x2732-1.png", "splash-2732x2732-2.png"].map((name) =>
    picture(`ios/App/App/Assets.xcassets/Splash.imageset/${name}`, IOS_SPLASH_SIZE, IOS_SPLASH_SIZE, () =>
      splash(IOS_SPLASH_SIZE, IOS_SPLASH_SIZE, IOS_SPLASH_LOGO),
    ),
  ),
];

/** Red, green and blue only; refuses a picture with any pixel that is not fully opaque. */
function opaquePng(svg: string): Uint8Array {
  const image = new Resvg(svg, { font: { loadSystemFonts: false }, fitTo: { mode: "original" } }).render();
  const rgba = image.pixels;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) throw new Error("an opaque picture has a transparent pixel");
  }
  return PNG.sync.write(
    Object.assign(new PNG({ width: image.width, height: image.height }), { data: rgba }),
    { colorType: 2 },
  );
}

export function renderNativePicture(picture: NativePicture): Uint8Array {
  return picture.opaque ? opaquePng(picture.svg()) : renderPng(picture.svg());
}

/** Renders every native picture into the projects under `root`; returns the paths written. */
export function writeNativePictures(root = projectRoot): string[] {
  return nativePictures.map((picture) => {
    const path = join(root, picture.path);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, renderNativePicture(picture));
    return picture.path;
  });
}
