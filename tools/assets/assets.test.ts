/*
 * Checks the pictures committed for the screens and the geometry of the mode buttons drawn on
 * them. A hand-kept list of names, the catalogue and the image folder must agree with each other,
 * so a picture added to or removed from one has to be changed in all three. Each file is then read
 * for its real format, size and frames, and compared with a fresh rendering. The last group works
 * on layout numbers alone and reads no files.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { imagesDir, renderAsset } from "./build";
import { assets } from "./catalogue";
import { modeButtonBox, modeButtonRadius, modeButtons, panel, valveArc } from "./layout";

/** The pictures the screens name. */
const named = [
  "background.png",
  "bar.png",
  "bar_minmax.png",
  "bgstatus3.png",
  "check_engine.gif",
  "check_engine_on1.png",
  "device.png",
  "device_off.png",
  "dot_page.png",
  "dot_page_on.png",
  "frame.png",
  "framebg.png",
  "icon_monitor.png",
  "icon_monitor_off.png",
  "info.png",
  "info_background1.png",
  "info_bar_bottom.png",
  "intro3.gif",
  "mode_cover.png",
  "monitor2.png",
  "monitor3.png",
  "needle.png",
  "news/xclose.png",
  "next_off.png",
  "next_on.png",
  "pressbtnq.gif",
  "status_night.png",
  "status_ramble_off.png",
  "ultimate.gif",
  "bg_mode.png",
  "btn_tune.png",
  "logo.png",
  "logo_motor1.png",
  "logo_solenoid.png",
  "mode_0_off.png",
  "mode_0_on1.png",
  "mode_1_off.png",
  "mode_1_on.png",
  "mode_2_off.png",
  "mode_2_on.png",
  "mode_3_off.png",
  "mode_3_on.png",
  "mode_4_off.png",
  "mode_4_on.png",
  "sw_invert_on.png",
  "time_off.png",
  "tune_off.png",
  // Information, input settings, motor setup, pedal calibration, monitor
  "info_btn_back.png",
  "bg_logo.png",
  "info_logo.png",
  "info_logo_motor.png",
  "info_logo_solenoid.png",
  "obd.png",
  "sensor.png",
  "btn_calibrate.png",
  "motor_set_up.png",
  "solenoid.png",
  "info_facebook.png",
  "info_line.png",
  "info_email.png",
  "bg_auto_clear_dtc.png",
  "auto_clear_ena_on.png",
  "auto_clear_ena_off.png",
  "auto_clear_dis_on.png",
  "auto_clear_dis_off.png",
  "setting_monitor.png",
  "adjustx.png",
  "adjusty.png",
  "m500.png",
  "m1000.png",
  "bg_calibrate.png",
  "setaccp_max.png",
  "setaccp.png",
  "monitor/bg_monitor3.png",
  "monitor/gauge.png",
  "monitor/bg_barslide.png",
  "monitor/acp.png",
  "monitor/tps.png",
  "monitor/ect.png",
  "monitor/map1.png",
  "baro.png",
  // Schedule pages
  "ani_index_m0.gif",
  "ani_index_m100.gif",
  "ani_index_m50.gif",
  "bg_setting.png",
  "bg_setting_bar_bottom.png",
  "bg_setting_bar_mode.png",
  "bg_tuning.png",
  "btn_back_setting.png",
  "btn_setting_time.png",
  "custom2.png",
  "diehigh.png",
  "dielow.png",
  "diemid.png",
  "exrpm1.png",
  "gashigh.png",
  "gaslow.png",
  "gasmid.png",
  "m00.png",
  "ramble.png",
  "rumble_add.png",
  "rumble_min.png",
  "settime_off.png",
  "settime_on.png",
  "table_setting.png",
  "time_on.png",
];

/**
 * The eight bytes that open every PNG file; comparing them exposes a file that merely has the
 * right extension.
 */
const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Kind and pixel size read from the file's own header. */
function header(bytes: Buffer): { kind: "png" | "gif"; width: number; height: number } | undefined {
  // The first chunk follows the signature: four bytes of length, then its type at offset 12, which
  // must be IHDR. Width and height come right after it, at 16 and 20.
  if (bytes.subarray(0, 8).equals(pngSignature) && bytes.toString("latin1", 12, 16) === "IHDR") {
    return { kind: "png", width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.toString("latin1", 0, 6) === "GIF89a") {
    // GIF stores its size straight after the six letters, as 16-bit numbers with the low byte
    // first, whereas PNG uses 32-bit numbers with the high byte first.
    return { kind: "gif", width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  }
  // Anything else has no known kind, so the picture's test fails on `kind` instead of reading a
  // size from meaningless bytes.
  return undefined;
}

function filesUnder(dir: string): string[] {
  // Goes into subfolders and returns paths relative to `dir`, so that a nested picture compares
  // equal to a catalogue name such as "news/xclose.png".
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

describe("pictures", () => {
  it("lists every picture the screens name, once", () => {
    const names = assets.map((a) => a.name);
    // A set drops duplicates, so a name listed twice makes the sizes differ.
    expect(new Set(names).size).toBe(names.length);
    // Order does not matter, so both sides are sorted, as copies because `sort` would reorder the
    // shared arrays themselves.
    expect([...names].sort()).toEqual([...named].sort());
  });

  it("has exactly the listed files in assets/images", () => {
    // This fails in both directions: for a listed picture without a file and for a stray file that
    // nobody lists.
    expect(filesUnder(imagesDir).sort()).toEqual(assets.map((a) => a.name).sort());
  });

  it.each(assets.map((a) => [a.name, a] as const))(
    "%s is a valid picture of its kind and aspect",
    (name, asset) => {
      const info = header(readFileSync(join(imagesDir, name)));
      expect(info?.kind).toBe(name.endsWith(".gif") ? "gif" : "png");
      expect(info!.width).toBeGreaterThan(0);
      // The aspect is width divided by height. A picture 301 wide with an aspect of 2 should be
      // 150.5 high, so 150 and 151 both pass. Pictures without an aspect are free in shape.
      if (asset.aspect !== undefined) {
        // Whole pixels: within one pixel of the exact height.
        expect(Math.abs(info!.width / asset.aspect - info!.height)).toBeLessThanOrEqual(1);
      }
    },
  );

  it("animates the GIFs with several frames", () => {
    for (const asset of assets.filter((a) => a.name.endsWith(".gif"))) {
      const bytes = readFileSync(join(imagesDir, asset.name));
      // One graphic control extension (21 F9 04) per frame.
      let frames = 0;
      // The string is read as three raw bytes, and each search starts one byte after the last hit
      // until none is found.
      for (let i = bytes.indexOf("21f904", 0, "hex"); i >= 0; i = bytes.indexOf("21f904", i + 1, "hex"))
        frames++;
      expect(frames, asset.name).toBeGreaterThan(1);
    }
  });

  it("regenerates byte for byte what is committed", () => {
    for (const asset of assets) {
      const committed = readFileSync(join(imagesDir, asset.name));
      // Rendering must therefore give the same bytes on every run. After a change to the drawing
      // code the pictures have to be built again, or this fails; the name in the message tells
      // which one differs.
      expect(Buffer.from(renderAsset(asset)).equals(committed), asset.name).toBe(true);
    }
  });
});

describe("mode panel layout", () => {
  it.each(modeButtons.map((b) => [b.index, b] as const))(
    "button %d sits in its touch area and clear of the valve arc and its frame",
    (_index, b) => {
      // The box gives the picture's size and the button's centre, measured from the picture's own
      // top left corner and not from the panel's.
      const box = modeButtonBox(b);
      const touch = {
        left: ((b.width - 25) / 100) * panel.width,
        top: ((b.height - 40) / 100) * panel.height,
        right: box.width,
        bottom: box.height,
      };
      expect(box.cx).toBeGreaterThan(touch.left);
      expect(box.cx).toBeLessThan(touch.right);
      expect(box.cy).toBeGreaterThan(touch.top);
      expect(box.cy).toBeLessThan(touch.bottom);
      // The button's circle stays inside its picture.
      expect(box.cx - modeButtonRadius).toBeGreaterThanOrEqual(0);
      expect(box.cy - modeButtonRadius).toBeGreaterThanOrEqual(0);
      expect(box.cx + modeButtonRadius).toBeLessThanOrEqual(box.width);
      expect(box.cy + modeButtonRadius).toBeLessThanOrEqual(box.height);
      // The valve arc is given in panel coordinates, so the centre is moved by the picture's
      // offset, which is a percentage of the panel.
      const onPanel = {
        x: (b.left / 100) * panel.width + box.cx,
        y: (b.top / 100) * panel.height + box.cy,
      };
      const fromCentre = Math.hypot(onPanel.x - valveArc.cx, onPanel.y - valveArc.cy);
      // Half of the stroke lies outside the radius, and 5 more are added for the frame: a radius
      // of 100 with a stroke of 20 gives 115.
      const arcOuterEdge = valveArc.r + valveArc.stroke / 2 + 5;
      // Compares the point of the button nearest to the arc's centre, so the whole circle stays
      // outside and not just its middle.
      expect(fromCentre - modeButtonRadius).toBeGreaterThan(arcOuterEdge);
    },
  );
});
