/*
 * Pairs the file name of each picture the app shows with a function that draws it, and adds the
 * width-to-height ratio where the layout fixes one. Building the list calls none of the stored
 * drawing functions; they run when renderAsset in build.ts turns an entry into PNG or GIF bytes.
 * Ratios for the gauge, needle, panel and mode buttons are derived from layout.ts, so a change
 * there carries over to these entries. The icon code reads the list as well: it looks up the logo
 * by file name and draws it again as the source of the app icons.
 */
import { gauge, modeButtonBox, modeButtons, needleBox, panel } from "./layout";
import {
  agreementBackground,
  bottomBar,
  homeBackground,
  introFrame,
  logo,
  pressButtonFrame,
} from "./pictures/brand";
import {
  closeButton,
  deviceIcon,
  infoIcon,
  monitorIcon,
  nextButton,
  nightIcon,
  pageDot,
  rumbleIcon,
  statusPlate,
  toggleSwitch,
} from "./pictures/controls";
import {
  autoClearChoice,
  autoClearPanel,
  backButton,
  calibrateBackground,
  calibrateButton,
  factorBox,
  inputModeButton,
  inputMonitorPanel,
  logoPlate,
  motorSlot,
  pedal,
  supportIcon,
  valvePosition,
} from "./pictures/devicePages";
import { engineLamp, gaugeFace, gaugeOverlay, lampFrame, lampPlate, needle } from "./pictures/gauge";
import {
  modeButton,
  modeCover,
  scheduleBackdrop,
  tuneButton,
  ultimateFrame,
  valveFrame,
  valveScale,
} from "./pictures/modePanel";
import {
  barFrame,
  barometer,
  barTrack,
  monitorBackground,
  speedDial,
  valueTile,
} from "./pictures/monitorPage";
import {
  activeCellFrames,
  customRangeButton,
  customRangeStrip,
  rumblePanel,
  setTimeButton,
  settingBackButton,
  settingBackground,
  settingBottomBar,
  settingTopBar,
  tablePictures,
  timePanel,
} from "./pictures/schedule";
import type { Frame } from "./render";
import { colors } from "./svg";

/** One picture the app names: its path under assets/images, its source, and its aspect where the layout fixes one. */
export interface Asset {
  /**
   * A slash puts the picture in a subfolder, as in news/xclose.png, and writeAssets creates that
   * folder first. The name is also a lookup key: logoSource in icon.ts searches for logo.png, so
   * renaming that entry makes icon rendering throw.
   */
  name: string;
  /** Width / height the screens lay the picture out at, where they state one. */
  aspect?: number;
  /**
   * The kind decides which renderer build.ts uses. A PNG needs one SVG string, while a GIF needs a
   * list of frames and a matte colour. Both svg and frames are functions, so a picture is drawn
   * afresh on each render and costs nothing until then.
   */
  source: { kind: "png"; svg: () => string } | { kind: "gif"; frames: () => Frame[]; matte: string };
}

/**
 * Stores the build function without calling it. Without a ratio, aspect stays undefined.
 * renderAsset does not read aspect, so changing the ratio alone leaves the file's bytes as they
 * were; the SVG itself sets the picture's size.
 */
const png = (name: string, build: () => string, aspect?: number): Asset => ({
  name,
  aspect,
  source: { kind: "png", svg: build },
});

/**
 * The matte must be a # with six hex digits, because rgbOf in build.ts drops the first character
 * and splits the rest into three bytes: #102030 gives 16, 32, 48. The short form #fff would be
 * read as 0x000fff and give 0, 15, 255.
 */
const gif = (name: string, frames: () => Frame[], matte: string, aspect?: number): Asset => ({
  name,
  aspect,
  source: { kind: "gif", frames, matte },
});

/** The centre image and tune button box: 62 % × 77 % of the panel. */
const centreAspect = (0.62 / 0.77) * panel.aspect;

/**
 * Two pictures for each mode button, lit first and then unlit, flattened into one list of ten that
 * is spread into the catalogue below.
 */
const modeButtonAssets = modeButtons.flatMap((b) => {
  // The box is rounded to whole pixels, and the ratio is taken from the rounded sides. Button 1 is
  // 28 % of 675 by 50 % of 384, so 189 × 192 and a ratio of about 0.984.
  const box = modeButtonBox(b);
  // Button 0 breaks the naming pattern for its lit picture only: mode_0_on1.png, against
  // mode_3_on.png for button 3. Its unlit picture is mode_0_off.png like the rest.
  const onName = b.index === 0 ? "mode_0_on1.png" : `mode_${b.index}_on.png`;
  // Both states take their ratio from the same box, so switching between them does not change the
  // space the button needs.
  return [
    png(onName, () => modeButton(b.index, true), box.width / box.height),
    png(`mode_${b.index}_off.png`, () => modeButton(b.index, false), box.width / box.height),
  ];
});

/**
 * Files are written in this order, so if two entries shared a name the later one would overwrite
 * the earlier. Animated entries compute their frames from a short list of steps: ultimate.gif
 * passes 0, 0.5, 1 and 1.5 at 150 ms each, and intro3.gif shows seven frames for 120 ms and holds
 * the last, where t is 1, for 2400 ms, 3240 ms in all. Some drawings appear under two names, such
 * as toggleSwitch(false) and valvePosition, whose argument selects the state, so a change to one
 * painter can alter several files.
 */
export const assets: Asset[] = [
  // Gauge cluster
  png("monitor3.png", gaugeFace, gauge.aspect),
  png("monitor2.png", gaugeOverlay, gauge.aspect),
  png("needle.png", needle, needleBox.aspect),
  png("framebg.png", lampPlate),
  png("frame.png", lampFrame),
  png("check_engine_on1.png", () => engineLamp(false)),
  gif(
    "check_engine.gif",
    () => [
      { svg: engineLamp(true), delayMs: 500 },
      { svg: engineLamp(false), delayMs: 500 },
    ],
    colors.deep,
  ),
  // Status row
  png("bgstatus3.png", statusPlate),
  png("status_night.png", nightIcon),
  png("status_ramble_off.png", rumbleIcon),
  png("icon_monitor.png", () => monitorIcon(true)),
  png("icon_monitor_off.png", () => monitorIcon(false)),
  png("info.png", infoIcon),
  png("device.png", () => deviceIcon(true)),
  png("device_off.png", () => deviceIcon(false)),
  // Mode panel
  png("mode_cover.png", modeCover, panel.aspect),
  png("bar.png", valveFrame, panel.aspect),
  png("bar_minmax.png", valveScale, panel.aspect / 0.112),
  ...modeButtonAssets,
  png("tune_off.png", () => tuneButton(false), centreAspect),
  png("btn_tune.png", () => tuneButton(true), centreAspect),
  png("bg_mode.png", scheduleBackdrop, centreAspect),
  gif(
    "ultimate.gif",
    () => [0, 1, 2, 3].map((step) => ({ svg: ultimateFrame(step / 2), delayMs: 150 })),
    colors.plate,
    centreAspect,
  ),
  png("sw_invert_on.png", () => toggleSwitch(true)),
  png("time_off.png", () => toggleSwitch(false)),
  png("logo.png", () => logo("EXHAUST CONTROL", colors.grey)),
  png("logo_motor1.png", () => logo("VALVE", colors.blueLight)),
  png("logo_solenoid.png", () => logo("SOLENOID", colors.red)),
  // Home page frame, overlays and news
  png("background.png", homeBackground),
  gif(
    "pressbtnq.gif",
    () => [0, 0.33, 0.67, 1].map((phase) => ({ svg: pressButtonFrame(phase), delayMs: 200 })),
    colors.black,
  ),
  png("dot_page.png", () => pageDot(false)),
  png("dot_page_on.png", () => pageDot(true)),
  png("news/xclose.png", closeButton),
  // Schedule pages
  png("bg_setting.png", settingBackground),
  png("bg_setting_bar_mode.png", settingTopBar, 390 / 169),
  png("bg_setting_bar_bottom.png", settingBottomBar, 390 / 25),
  png("btn_back_setting.png", settingBackButton, 1),
  png("table_setting.png", customRangeButton, 1.6),
  ...tablePictures.map(([name, build]) => png(name, build, 1.25)),
  png("m00.png", () => valvePosition(0)),
  gif("ani_index_m0.gif", () => activeCellFrames(0), colors.panel),
  gif("ani_index_m50.gif", () => activeCellFrames(50), colors.panel),
  gif("ani_index_m100.gif", () => activeCellFrames(100), colors.panel),
  png("ramble.png", () => rumblePanel("none"), 5.625),
  png("rumble_add.png", () => rumblePanel("plus"), 5.625),
  png("rumble_min.png", () => rumblePanel("minus"), 5.625),
  png("time_on.png", () => toggleSwitch(true)),
  png("settime_off.png", () => timePanel(false), 4.6875),
  png("settime_on.png", () => timePanel(true), 4.6875),
  png("btn_setting_time.png", setTimeButton, 1.875),
  png("exrpm1.png", customRangeStrip, 4),
  // Intro and agreement
  gif(
    "intro3.gif",
    () =>
      [0, 0.15, 0.3, 0.45, 0.6, 0.75, 0.9, 1].map((t) => ({
        svg: introFrame(t),
        delayMs: t === 1 ? 2400 : 120,
      })),
    colors.black,
  ),
  png("info_background1.png", agreementBackground),
  png("info_bar_bottom.png", bottomBar),
  png("next_off.png", () => nextButton(false)),
  png("next_on.png", () => nextButton(true)),
  // Device pages: information
  png("info_btn_back.png", backButton),
  png("bg_logo.png", logoPlate),
  png("info_logo.png", () => logo("EXHAUST CONTROL", colors.grey)),
  png("info_logo_motor.png", () => logo("VALVE MOTOR", colors.blueLight)),
  png("info_logo_solenoid.png", () => logo("SOLENOID", colors.red)),
  png("obd.png", () => inputModeButton(false)),
  png("sensor.png", () => inputModeButton(true)),
  png("btn_calibrate.png", calibrateButton),
  png("motor_set_up.png", () => motorSlot(true)),
  png("solenoid.png", () => motorSlot(false)),
  png("info_facebook.png", () => supportIcon("facebook")),
  png("info_line.png", () => supportIcon("line")),
  png("info_email.png", () => supportIcon("mail")),
  png("bg_auto_clear_dtc.png", autoClearPanel),
  png("auto_clear_ena_on.png", () => autoClearChoice(true, true)),
  png("auto_clear_ena_off.png", () => autoClearChoice(true, false)),
  png("auto_clear_dis_on.png", () => autoClearChoice(false, true)),
  png("auto_clear_dis_off.png", () => autoClearChoice(false, false)),
  // Input settings, motor setup, pedal calibration
  png("setting_monitor.png", inputMonitorPanel),
  png("adjustx.png", () => factorBox(true), 1.52027027),
  png("adjusty.png", () => factorBox(false), 1.52027027),
  png("m500.png", () => valvePosition(50)),
  png("m1000.png", () => valvePosition(100)),
  png("bg_calibrate.png", calibrateBackground),
  png("setaccp_max.png", () => pedal(true)),
  png("setaccp.png", () => pedal(false)),
  // Monitor
  png("monitor/bg_monitor3.png", monitorBackground, 1.77778),
  png("monitor/gauge.png", speedDial),
  png("monitor/bg_barslide.png", barTrack),
  png("monitor/acp.png", () => barFrame("ACP")),
  png("monitor/tps.png", () => barFrame("TPS")),
  png("monitor/ect.png", () => valueTile("ECT")),
  png("monitor/map1.png", () => valueTile("MAP")),
  png("baro.png", barometer),
];
