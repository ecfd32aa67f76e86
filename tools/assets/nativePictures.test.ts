/*
 * Compares the icon and launch pictures stored in the Android and iOS projects with the list in
 * nativePictures. The set of tracked PNG files must match the list exactly, and each file must
 * have its listed size and equal a fresh render byte for byte. Further cases measure the decoded
 * pixels for what each platform needs: no alpha channel, a logo within the safe circle, round
 * corners, and a splash logo that survives cropping. After a change to the logo or the renderer,
 * the stored files have to be regenerated before these tests pass.
 */
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { ADAPTIVE_SAFE_DIAMETER, nativePictures, projectRoot, renderNativePicture } from "./nativePictures";

/**
 * Reads the file as it is in the working tree, so a regenerated picture is tested before it is
 * committed.
 */
const committed = (path: string) => readFileSync(join(projectRoot, path));
const decode = (path: string) => PNG.sync.read(committed(path));
/**
 * The patterns have to follow the paths: one that matches nothing gives an empty list, and it.each
 * then runs no case for it.
 */
const byPath = (pattern: RegExp) => nativePictures.filter((picture) => pattern.test(picture.path));

/** Bounds of the pixels that are drawn (not transparent) and bright, i.e. of the logo's letters and lines. */
function logoBounds(image: PNG) {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (let y = 0; y < image.height; y++)
    for (let x = 0; x < image.width; x++) {
      const i = (y * image.width + x) * 4;
      // One channel above 96 is enough, so coloured lines count as well as white letters, while a
      // black or transparent ground does not.
      if (image.data[i + 3] > 128 && Math.max(image.data[i], image.data[i + 1], image.data[i + 2]) > 96) {
        left = Math.min(left, x);
        top = Math.min(top, y);
        right = Math.max(right, x + 1);
        bottom = Math.max(bottom, y + 1);
      }
    }
  return { left, top, right, bottom };
}

function alphaAt(image: PNG, x: number, y: number): number {
  return image.data[(y * image.width + x) * 4 + 3];
}

describe("the native projects' icons and launch pictures", () => {
  it("are all drawn from the logo: no picture of the project template is left", () => {
    // git prints paths relative to cwd, which gives them the same form as picture.path. Only
    // tracked files are listed, so a newly generated picture must be added to git before the sets
    // agree.
    const pictures = execFileSync(
      "git",
      ["ls-files", "android/app/src/main/res", "ios/App/App/Assets.xcassets"],
      {
        cwd: projectRoot,
        encoding: "utf8",
      },
    )
      .split("\n")
      .filter((path) => path.endsWith(".png"));
    // Comparing both sorted lists catches a leftover file as well as a listed one that is absent.
    // The sort works on the array made by map, so nativePictures keeps its order.
    expect(pictures.sort()).toEqual(nativePictures.map((picture) => picture.path).sort());
  });

  it.each(nativePictures.map((picture) => [picture.path, picture] as const))(
    "%s has its size and regenerates byte for byte",
    (path, picture) => {
      const image = decode(path);
      expect([image.width, image.height]).toEqual([picture.width, picture.height]);
      expect(Buffer.from(renderNativePicture(picture)).equals(committed(path))).toBe(true);
    },
  );

  it("gives the App Store an icon without an alpha channel", () => {
    const [icon] = byPath(/AppIcon/);
    // Colour type 2: red, green and blue, no alpha.
    expect(committed(icon.path)[25]).toBe(2);
  });

  it.each(byPath(/ic_launcher_foreground/).map((p) => [p.path] as const))(
    "%s keeps the logo inside the adaptive icon's safe circle on a transparent ground",
    (path) => {
      const image = decode(path);
      const size = image.width;
      expect(alphaAt(image, 0, 0)).toBe(0);
      const box = logoBounds(image);
      const halfDiagonal = Math.hypot(box.right - box.left, box.bottom - box.top) / 2;
      // The extra pixel makes up for bounds that are rounded outwards to whole pixels.
      expect(halfDiagonal).toBeLessThanOrEqual((ADAPTIVE_SAFE_DIAMETER * size) / 2 + 1);
      // Not needlessly small: the logo spans most of the safe circle.
      expect(halfDiagonal).toBeGreaterThan((0.9 * ADAPTIVE_SAFE_DIAMETER * size) / 2);
    },
  );

  it.each(byPath(/ic_launcher_round/).map((p) => [p.path] as const))(
    "%s is a disc: transparent corners, opaque centre and rim",
    (path) => {
      const image = decode(path);
      // The width serves for both axes, as these icons are square.
      const last = image.width - 1;
      for (const [x, y] of [
        [0, 0],
        [last, 0],
        [0, last],
        [last, last],
      ])
        expect(alphaAt(image, x, y)).toBe(0);
      // Row 1 is tested instead of row 0, where the disc's curved edge may cover a pixel only in
      // part and leave it slightly transparent.
      expect(alphaAt(image, image.width >> 1, 1)).toBe(255);
      expect(alphaAt(image, image.width >> 1, image.height >> 1)).toBe(255);
    },
  );

  it.each(byPath(/Splash\.imageset/).map((p) => [p.path] as const))(
    "%s shows the whole logo in the middle a phone's screen leaves of the filled square",
    (path) => {
      const image = decode(path);
      // A portrait phone of 9 : 19.5 shows the square's middle 46 % across.
      const shown = (image.width * 9) / 19.5;
      // For a square 1000 pixels wide, about 462 are shown, so the logo has to lie between 269 and
      // 731.
      const box = logoBounds(image);
      expect(box.left).toBeGreaterThan((image.width - shown) / 2);
      expect(box.right).toBeLessThan((image.width + shown) / 2);
    },
  );

  it("lays the adaptive icon on the same black as the pictures", () => {
    const colour = readFileSync(
      join(projectRoot, "android/app/src/main/res/values/ic_launcher_background.xml"),
      "utf8",
    );
    expect(colour).toContain('<color name="ic_launcher_background">#000000</color>');
    const [splash] = byPath(/drawable\/splash/);
    // The first four bytes are the top left pixel: opaque black, matching the colour in the XML
    // above.
    expect([...decode(splash.path).data.subarray(0, 4)]).toEqual([0, 0, 0, 255]);
  });
});
