/**
 * The device side of the line protocol, for demo mode and tests: keeps a full configuration, answers
 * every command the app sends, streams live "&MON" lines while a central is attached, and misbehaves on
 * demand. It only sees text in and text out (ControllerEndpoint), so a test can drive it without a radio.
 * All timing runs on setTimeout/setInterval, so fake timers drive it.
 */

import { checkSum } from "../protocol/checksum";
import { cellKey } from "../protocol/configRecords";
import type { Subscription } from "./BleCentral";
import type { ControllerEndpoint } from "./ControllerEndpoint";
import {
  type ControllerConfig,
  type ControllerType,
  configLine,
  defaultConfig,
  dtcLine,
  infoLine,
  monitorLine,
  motorPositionsLine,
} from "./controllerRecords";
import { type EngineHold, EngineModel, seededRandom } from "./EngineModel";
import { Listeners } from "./Listeners";
import { Transcript, type TranscriptEntry } from "./Transcript";

export type CommandOutcome = "done" | "fail";

/** Misbehaviour on demand; every field may be changed at any time. */
export interface ControllerFaults {
  /** Sends nothing at all: no monitor lines, no answers. */
  silent: boolean;
  /**
   * Share (0-1) of the sent characters damaged: each one replaced by another, followed by an extra one,
   * or lost, alike. What comes in may be any printable character, "&", CR or LF, so damage can also cut
   * a line or start a new one.
   */
  corruptShare: number;
  /** "fail": every command is answered "&FAIL" and not applied; "ignore": commands get no answer. */
  refuse: "none" | "fail" | "ignore";
  /**
   * The controller acknowledges no write while this holds, so the radio's write does not settle; when it
   * ends, the radio gives that write up (it never reached the controller) and writes again.
   */
  stallWrites: boolean;
  /**
   * The remote check: "answer" as a controller does; "refuse": every check is answered "&QFAL";
   * "timeout": an unknown phone gets "&QNOO", nobody presses the button, and "&QTIM" follows once the
   * button wait (`buttonWaitMs`) has run out.
   */
  remote: "answer" | "refuse" | "timeout";
}

export interface SimulatedControllerOptions {
  /** 24 hexadecimal characters. */
  id?: string;
  /** Firmware version times 100 (105 is 1.05). */
  version?: number;
  /** Radio band reported in "&INFOEXH"; "01" is the supported one. */
  band?: string;
  /** 1 = valve-motor controller, 2 = solenoid controller; another digit, a kind the app does not know. */
  type?: ControllerType;
  /** Monitor lines per second. */
  monitorRate?: number;
  /** Presses the button by itself this long after answering "&QNOO". */
  autoPressAfterMs?: number;
  /** How long the button wait lasts under the "timeout" remote fault before "&QTIM". */
  buttonWaitMs?: number;
  /** "status_rumble" (0 by default) and "status_sleep" (1, awake, by default) of the monitor lines. */
  statusRumble?: number;
  statusSleep?: number;
  /** Phone tags it already knows. */
  knownPhones?: string[];
  /** Fields to start with, keyed as in the "&CFG" record. */
  config?: ControllerConfig;
  /** Start clock, HHMMSS. */
  clock?: string;
  /** Seed of the engine noise and the corruption fault. */
  seed?: number;
  /** Transcript entries kept at least (the newest); `TRANSCRIPT_LIMIT` by default. */
  transcriptLimit?: number;
}

const MODE_COMMANDS: Record<string, number> = { $MODE111115: 1, $MODE22222A: 2, $MODE33333F: 3 };
const EMPTY_DTC = "0000";
const DTC_SLOTS = 6;
/** A code as the controller reports it ("0420") or as the app shows it ("P0420"). */
const DTC_CODE = /^[Pp]?([0-9A-Fa-f]{4})$/;
const DEFAULT_BUTTON_WAIT_MS = 5000;
const REMOTE_REFUSED = "&QFAL\r\n";
/** The mode "$OPEN100" selects: valve fully open whatever the table says. */
const FULL_OPEN_MODE = 5;
/** What a damaged character may become or bring in: every printable character, CR and LF. */
const DAMAGE_CHARACTERS = [
  ...Array.from({ length: 94 }, (_, i) => String.fromCharCode(33 + i)),
  "\r",
  "\n",
].join("");

export class SimulatedController implements ControllerEndpoint {
  readonly faults: ControllerFaults = {
    silent: false,
    corruptShare: 0,
    refuse: "none",
    stallWrites: false,
    remote: "answer",
  };
  readonly id: string;
  readonly version: number;
  band: string;
  type: ControllerType;
  autoPressAfterMs: number | undefined;
  buttonWaitMs: number;
  /** Reported as "status_rumble" and "status_sleep" (0-15). */
  statusRumble: number;
  statusSleep: number;

  /** Current mode as reported in "current_mode": 0 off, 1-3 schedules, 5 full open. */
  mode = 1;
  autoClearDtc = false;
  motorTune = false;
  motor50 = 30;
  motor100 = 100;
  pedalMin = false;
  pedalMax = false;

  private readonly config: ControllerConfig;
  private readonly known: Set<string>;
  private dtc: string[] = [EMPTY_DTC, EMPTY_DTC, EMPTY_DTC, EMPTY_DTC, EMPTY_DTC, EMPTY_DTC];
  private readonly outcomes: CommandOutcome[] = [];
  private readonly log: Transcript;
  private readonly output = new Listeners<string>();
  private readonly meant = new Listeners<string>();
  private readonly drops = new Listeners<void>();
  private readonly random: () => number;
  private readonly engine: EngineModel;
  private monitorRate: number;
  private monitorTimer: ReturnType<typeof setInterval> | undefined;
  private pressTimer: ReturnType<typeof setTimeout> | undefined;
  private waitingTag: string | undefined;
  private received = "";
  private clockBase: number;
  private clockSetAt = Date.now();
  private attached = false;

  constructor(options: SimulatedControllerOptions = {}) {
    this.id = options.id ?? "4C554D41524B4F0000000001";
    this.version = options.version ?? 105;
    this.band = options.band ?? "01";
    this.type = options.type ?? 1;
    this.monitorRate = options.monitorRate ?? 10;
    this.autoPressAfterMs = options.autoPressAfterMs;
    this.buttonWaitMs = options.buttonWaitMs ?? DEFAULT_BUTTON_WAIT_MS;
    this.statusRumble = options.statusRumble ?? 0;
    // 1 while awake: a sleeping controller's values read 0 on the monitor page.
    this.statusSleep = options.statusSleep ?? 1;
    this.known = new Set(options.knownPhones ?? []);
    this.config = { ...defaultConfig(), ...options.config };
    this.clockBase = secondsOfDay(options.clock ?? "120000") ?? 43200;
    this.random = seededRandom(options.seed ?? 1);
    this.engine = new EngineModel(this.random);
    this.log = new Transcript(options.transcriptLimit);
  }

  get stallsWrites(): boolean {
    return this.faults.stallWrites;
  }

  /** The lines that went over the link, oldest first: the newest `transcriptLimit` at least. */
  get transcript(): readonly TranscriptEntry[] {
    return this.log.kept;
  }

  /** A position in the transcript that later lines do not move: the one after the newest line. */
  get transcriptEnd(): number {
    return this.log.end;
  }

  /** The lines from a position taken with `transcriptEnd` on. */
  transcriptSince(position: number): TranscriptEntry[] {
    return this.log.since(position);
  }

  /** A copy of the stored configuration, keyed as in the "&CFG" record. */
  get configuration(): ControllerConfig {
    return { ...this.config };
  }

  get knownPhones(): string[] {
    return [...this.known];
  }

  get dtcSlots(): string[] {
    return [...this.dtc];
  }

  /**
   * Trouble-code slots: up to six codes, as the controller reports them ("0420") or as shown ("P0420");
   * the rest are empty. Anything else throws, since it would make the "&DTC" record non-hexadecimal.
   */
  setDtc(codes: string[]): void {
    if (codes.length > DTC_SLOTS)
      throw new RangeError(`at most ${DTC_SLOTS} trouble codes, not ${codes.length}`);
    const slots = codes.map((code) => {
      const m = typeof code === "string" ? DTC_CODE.exec(code) : null;
      if (!m) {
        throw new TypeError(
          `trouble code ${JSON.stringify(code)} is not four hexadecimal digits ("0420") or "P" and four ("P0420")`,
        );
      }
      return m[1].toUpperCase();
    });
    this.dtc = Array.from({ length: DTC_SLOTS }, (_, i) => slots[i] ?? EMPTY_DTC);
  }

  /** Outcomes of the next "$CLEARDTC"/"$SETACPMIN"/"$SETACPMAX" commands, in order; "done" once used up. */
  queueOutcomes(...outcomes: CommandOutcome[]): void {
    this.outcomes.push(...outcomes);
  }

  setEngine(hold: EngineHold): void {
    this.engine.setHold(hold);
  }

  setMonitorRate(linesPerSecond: number): void {
    this.monitorRate = linesPerSecond;
    if (this.attached) this.startMonitor();
  }

  /** Clock as six digits HHMMSS. */
  clock(): string {
    const elapsed = Math.floor((Date.now() - this.clockSetAt) / 1000);
    const s = (this.clockBase + elapsed) % 86400;
    return [Math.floor(s / 3600), Math.floor(s / 60) % 60, s % 60]
      .map((v) => String(v).padStart(2, "0"))
      .join("");
  }

  /** The button on the controller: accepts the phone that is waiting, if any. */
  pressButton(): boolean {
    clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
    if (this.waitingTag === undefined) return false;
    this.known.add(this.waitingTag);
    this.waitingTag = undefined;
    this.send("&QYES\r\n");
    return true;
  }

  /** Ends the link from the controller's side. */
  dropLink(): void {
    this.drops.emit();
  }

  /** Sends lines that match no known record. */
  sendUnrecognised(count = 1): void {
    for (let i = 0; i < count; i++) this.send(`&ZZZ${i}\r\n`);
  }

  attach(): void {
    this.attached = true;
    this.received = "";
    this.startMonitor();
  }

  detach(): void {
    this.attached = false;
    this.received = "";
    clearInterval(this.monitorTimer);
    this.monitorTimer = undefined;
  }

  onOutput(listener: (text: string) => void): Subscription {
    return this.output.add(listener);
  }

  /** Every line as the controller means to send it, before the corruption fault damages it. */
  onIntendedOutput(listener: (line: string) => void): Subscription {
    return this.meant.add(listener);
  }

  onDropLink(listener: () => void): Subscription {
    return this.drops.add(() => listener());
  }

  receive(text: string): void {
    this.received += text;
    let end = this.received.indexOf("\n");
    while (end >= 0) {
      const line = this.received.slice(0, end + 1);
      this.received = this.received.slice(end + 1);
      this.log.add({ at: Date.now(), dir: "to-controller", text: line });
      this.handle(line.replace(/\r?\n$/, ""));
      end = this.received.indexOf("\n");
    }
  }

  private handle(command: string): void {
    if (command === "$$$" || command === "$CALLBACK") return;
    if (this.faults.refuse === "ignore") return;
    if (this.faults.refuse === "fail") {
      // The remote check has a refusal of its own kind.
      this.send(command.startsWith("$EXDEVICE") ? REMOTE_REFUSED : "&FAIL\r\n");
      return;
    }
    for (const line of this.answer(command)) this.send(line);
  }

  /** Applies one command (without CR LF) and returns the lines to answer with. */
  private answer(command: string): string[] {
    const fixed = this.fixedCommand(command);
    if (fixed) return fixed;
    if (command in MODE_COMMANDS) {
      this.mode = MODE_COMMANDS[command];
      return [];
    }
    for (const [head, apply] of this.builtCommands) {
      if (command.startsWith(head)) return apply(command.slice(head.length)) ? ["&DONE\r\n"] : ["&FAIL\r\n"];
    }
    // A new end position is answered with both positions, as "$GETMP" reports them.
    if (command.startsWith("$SETMP")) {
      if (!this.setMotorPosition(command.slice(6))) return ["&FAIL\r\n"];
      return [motorPositionsLine(this.motor50, this.motor100)];
    }
    if (command.startsWith("$INFO")) return [this.info(command.slice(5))];
    if (command.startsWith("$EXDEVICE")) return [this.remoteCheck(command.slice(9))];
    // A word it does not know gets no answer; the transcript still shows it.
    return [];
  }

  private fixedCommand(command: string): string[] | undefined {
    switch (command) {
      case "$GETCFG":
        return [configLine(this.config)];
      case "$GETMP":
        return [motorPositionsLine(this.motor50, this.motor100)];
      case "$READDTC":
        return [dtcLine(this.dtc)];
      case "$CLEARDTC":
        return [this.outcome(() => this.setDtc([]))];
      case "$SETACPMIN":
        return [
          this.outcome(() => {
            this.pedalMin = true;
          }),
        ];
      case "$SETACPMAX":
        return [
          this.outcome(() => {
            this.pedalMax = true;
          }),
        ];
      case "$QRST":
        this.known.clear();
        this.waitingTag = undefined;
        return ["&QRST\r\n"];
      case "$OPEN100":
        this.mode = FULL_OPEN_MODE;
        return ["&OPEN100\r\n"];
      case "$TURNOFF":
        this.mode = 0;
        return ["&TURNOFF\r\n"];
      case "$AUTOCDTCENA":
      case "$AUTOCDTCDIS":
        this.autoClearDtc = command.endsWith("ENA");
        return [];
      case "$SOLINVENA":
      case "$SOLINVDIS":
        this.config.solenoid = command.endsWith("ENA") ? 1 : 0;
        return [`&SOLINV${command.slice(-3)}\r\n`];
      case "$MOTORTUNEENA":
      case "$MOTORTUNEDIS":
        this.motorTune = command.endsWith("ENA");
        return [`&MOTORTUNE${command.slice(-3)}\r\n`];
      default:
        return undefined;
    }
  }

  private outcome(onDone: () => void): string {
    const result = this.outcomes.shift() ?? "done";
    if (result === "done") onDone();
    return result === "done" ? "&DONE\r\n" : "&FAIL\r\n";
  }

  /** Setting commands: head, then the fields after it; false refuses the command. */
  private readonly builtCommands: ReadonlyArray<readonly [string, (fields: string) => boolean]> = [
    ["$SET1", (f) => this.setCell(f)],
    ["$SET2", (f) => this.setRange(f)],
    ["$SET4", (f) => this.setTimeWindow(f)],
    ["$SET5", (f) => this.setHexField(f, "rumble_time", 0, 255)],
    ["$SET7", (f) => this.setHexField(f, "rpm_k", 85, 115)],
  ];

  private setCell(fields: string): boolean {
    const m = /^([0-9A-F])([0-2])$/.exec(fields);
    if (!m) return false;
    this.config[cellKey(Number.parseInt(m[1], 16))] = Number(m[2]);
    return true;
  }

  /** Three marks of four hex digits, the range digit, checksum over both. */
  private setRange(fields: string): boolean {
    const m = /^([0-9A-F]{4})([0-9A-F]{4})([0-9A-F]{4})([0-6])[0-9A-F]{2}$/.exec(fields);
    if (!m || !checkSum(fields)) return false;
    this.config.mark1_status = Number.parseInt(m[1], 16);
    this.config.mark2_status = Number.parseInt(m[2], 16);
    this.config.mark3_status = Number.parseInt(m[3], 16);
    this.config.rpm_mode = Number(m[4]);
    return true;
  }

  /** On/off digit, start HHMM, end HHMM, checksum over all nine; the clock digits are stored packed. */
  private setTimeWindow(fields: string): boolean {
    const m = /^([01])([01]\d|2[0-3])([0-5]\d)([01]\d|2[0-3])([0-5]\d)[0-9A-F]{2}$/.exec(fields);
    if (!m || !checkSum(fields)) return false;
    this.config.status_time = Number(m[1]);
    this.config.start_time_HH = Number.parseInt(m[2], 16);
    this.config.start_time_MM = Number.parseInt(m[3], 16);
    this.config.end_time_HH = Number.parseInt(m[4], 16);
    this.config.end_time_MM = Number.parseInt(m[5], 16);
    return true;
  }

  private setHexField(fields: string, key: string, min: number, max: number): boolean {
    if (!/^[0-9A-F]{2}$/.test(fields)) return false;
    const value = Number.parseInt(fields, 16);
    if (value < min || value > max) return false;
    this.config[key] = value;
    return true;
  }

  /** Row digit (1 = half-open position, 2 = full-open position), then the position twice. */
  private setMotorPosition(fields: string): boolean {
    const m = /^([12])([0-9A-F]{2})\2$/.exec(fields);
    if (!m) return false;
    if (m[1] === "1") this.motor50 = Number.parseInt(m[2], 16);
    else this.motor100 = Number.parseInt(m[2], 16);
    return true;
  }

  /** "$INFO" carries the phone's time, which sets the clock; the answer is the information record. */
  private info(time: string): string {
    const seconds = secondsOfDay(time);
    if (seconds !== undefined) {
      this.clockBase = seconds;
      this.clockSetAt = Date.now();
    }
    return infoLine({ id: this.id, version: this.version, band: this.band, type: this.type });
  }

  private remoteCheck(fields: string): string {
    if (this.faults.remote === "refuse" || fields.length !== 6 || !checkSum(fields)) return REMOTE_REFUSED;
    const tag = fields.slice(0, 4).toUpperCase();
    if (this.known.has(tag)) return "&QPAS\r\n";
    this.waitingTag = tag;
    clearTimeout(this.pressTimer);
    if (this.faults.remote === "timeout") {
      this.pressTimer = setTimeout(() => this.endButtonWait(), this.buttonWaitMs);
    } else if (this.autoPressAfterMs !== undefined) {
      this.pressTimer = setTimeout(() => this.pressButton(), this.autoPressAfterMs);
    }
    return "&QNOO\r\n";
  }

  /** Nobody pressed the button in time: the phone stays unknown. */
  private endButtonWait(): void {
    this.pressTimer = undefined;
    if (this.waitingTag === undefined) return;
    this.waitingTag = undefined;
    this.send("&QTIM\r\n");
  }

  private startMonitor(): void {
    clearInterval(this.monitorTimer);
    this.monitorTimer =
      this.monitorRate > 0 ? setInterval(() => this.sendMonitor(), 1000 / this.monitorRate) : undefined;
  }

  private sendMonitor(): void {
    const { rpm, tps, speed } = this.engine.step();
    const zone = this.activeZone(rpm, tps);
    const motorStatus = this.mode === 0 ? 0 : this.mode === FULL_OPEN_MODE ? 2 : this.config[cellKey(zone)];
    const pedal = Math.round((tps * 255) / 100);
    this.send(
      monitorLine({
        tps,
        rpm,
        speed,
        activeZone: zone,
        motorStatus,
        clock: this.clock(),
        currentMode: this.mode,
        statusMotor1: motorStatus,
        statusMotor2: motorStatus,
        statusTime: this.config.status_time,
        statusRumble: this.statusRumble,
        statusSleep: this.statusSleep,
        statusCode: this.dtc.filter((code) => code !== EMPTY_DTC).length,
        statusModeDtc: this.autoClearDtc ? 1 : 0,
        ect: 90 + 40,
        acpd: pedal,
        map: 30 + Math.round(tps * 0.7),
        tpsObd: pedal,
        iat: 30 + 40,
      }),
    );
  }

  /** Column: how many of the three marks the rpm has reached; row: throttle quarter. Cell = 4 row + column. */
  private activeZone(rpm: number, tps: number): number {
    const marks = [this.config.mark1_status, this.config.mark2_status, this.config.mark3_status];
    const column = marks.filter((mark) => rpm >= mark).length;
    const row = Math.min(3, Math.floor(tps / 25));
    return row * 4 + column;
  }

  private send(line: string): void {
    if (this.faults.silent) return;
    this.meant.emit(line);
    const text = this.faults.corruptShare > 0 ? this.corrupt(line) : line;
    this.log.add({ at: Date.now(), dir: "from-controller", text });
    this.output.emit(text);
  }

  private corrupt(text: string): string {
    let out = "";
    for (const ch of text) {
      if (this.random() >= this.faults.corruptShare) {
        out += ch;
        continue;
      }
      const damage = Math.floor(this.random() * 3);
      if (damage === 0) out += this.damageCharacter();
      else if (damage === 1) out += ch + this.damageCharacter();
      // else: the character is lost
    }
    return out;
  }

  private damageCharacter(): string {
    return DAMAGE_CHARACTERS[Math.floor(this.random() * DAMAGE_CHARACTERS.length)];
  }
}

/** Seconds since midnight of six digits HHMMSS, or undefined for anything else. */
function secondsOfDay(hhmmss: string): number | undefined {
  const m = /^([01]\d|2[0-3])([0-5]\d)([0-5]\d)$/.exec(hhmmss);
  return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]) : undefined;
}
