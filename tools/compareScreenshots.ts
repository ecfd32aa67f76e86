/**
 * Compares two screenshots pixel by pixel (decoded by Chromium) and prints how many pixels differ, by
 * how much at most, and the rectangle that holds them; with a third path, writes a picture of the
 * second screenshot, dimmed, with the differing pixels in red. Exit code 1 when they differ.
 *   npx tsx tools/compareScreenshots.ts before.png after.png [diff.png]
 */
import { readFileSync, writeFileSync } from "node:fs";
import { acceptTsxFunctions, launchBrowser } from "../test/browser/harness";

const [beforePath, afterPath, diffPath] = process.argv.slice(2);
if (!beforePath || !afterPath) {
  console.error("usage: compareScreenshots BEFORE.png AFTER.png");
  // Usage errors exit with 2, so a caller can tell them from 1, which means the pictures differ.
  process.exit(2);
}
/**
 * The pictures travel into the page as data URLs: page code cannot open local paths, and a canvas
 * drawn from a data URL still lets its pixels be read back.
 */
const dataUrl = (path: string) => `data:image/png;base64,${readFileSync(path).toString("base64")}`;

const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  await acceptTsxFunctions(page);
  const result = await page.evaluate(
    async ([a, b]) => {
      const load = async (src: string) => {
        const image = new Image();
        image.src = src;
        // Until decoding is done the natural size and the pixels are not available, so the canvas
        // is sized only after this.
        await image.decode();
        const canvas = document.createElement("canvas");
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const ctx = canvas.getContext("2d")!;
        ctx.drawImage(image, 0, 0);
        return ctx.getImageData(0, 0, canvas.width, canvas.height);
      };
      const [x, y] = await Promise.all([load(a), load(b)]);
      // Pictures of different sizes have no pixel-to-pixel match. The count of -1 is not 0, so the
      // exit code becomes 1, and the empty diff keeps a picture from being written.
      if (x.width !== y.width || x.height !== y.height)
        return {
          sizes: [x.width, x.height, y.width, y.height],
          differing: -1,
          largest: 0,
          box: null,
          diff: "",
        };
      // Works on a copy, so marking pixels leaves the second screenshot's data as it was decoded.
      const marked = new ImageData(new Uint8ClampedArray(y.data), y.width, y.height);
      let differing = 0;
      let largest = 0;
      let box: number[] | null = null;
      for (let i = 0; i < x.data.length; i += 4) {
        let d = 0;
        // A pixel's difference is its largest single channel difference, alpha included: channels
        // off by 3, 0, 10 and 0 give 10.
        for (let c = 0; c < 4; c++) d = Math.max(d, Math.abs(x.data[i + c] - y.data[i + c]));
        // Equal pixels drop to a third of their brightness (90 becomes 30), differing ones become
        // 255, 0, 0. Alpha stays as in the second screenshot.
        for (let c = 0; c < 3; c++) marked.data[i + c] = d === 0 ? marked.data[i + c] / 3 : c === 0 ? 255 : 0;
        if (d === 0) continue;
        differing++;
        largest = Math.max(largest, d);
        // Four bytes make one pixel, stored row by row: at width 100, i = 1000 is pixel 250, so x
        // is 50 and y is 2.
        const px = (i / 4) % x.width;
        const py = Math.floor(i / 4 / x.width);
        // The box is left, top, right, bottom, with both corners inside it; it stays null when
        // nothing differs.
        box = box
          ? [Math.min(box[0], px), Math.min(box[1], py), Math.max(box[2], px), Math.max(box[3], py)]
          : [px, py, px, py];
      }
      const canvas = document.createElement("canvas");
      canvas.width = y.width;
      canvas.height = y.height;
      canvas.getContext("2d")!.putImageData(marked, 0, 0);
      return { sizes: [x.width, x.height], differing, largest, box, diff: canvas.toDataURL("image/png") };
    },
    [dataUrl(beforePath), dataUrl(afterPath)] as const,
  );
  const { diff, ...figures } = result;
  console.log(JSON.stringify(figures));
  if (diffPath && diff) writeFileSync(diffPath, Buffer.from(diff.split(",")[1], "base64"));
  // Sets the code instead of exiting at once, so the finally block still closes the browser.
  process.exitCode = result.differing === 0 ? 0 : 1;
} finally {
  await browser.close();
}
