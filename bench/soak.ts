/**
 * Fault soak: one simulated hour (fake timers) of the demo controller streaming 20 monitor lines a second
 * through the real link, receiver host and line intake to the home screen's state, on a radio that goes
 * bad in every way the link must survive: 1 % of the bytes damaged (replaced, followed by an extra one, or lost;
 * what comes in may be "&", CR or LF as well), a notification lost every minute,
 * the link dropped every 30-120 s, 10 s of silence every 10 minutes, a 20 s write stall every 15
 * minutes and the controller out of range for 5-60 s every 10 minutes (the ignition off, the car left),
 * while the user taps a mode button every 10 s. The link records into its log as in the app.
 * Seeded, so a run repeats. Prints figures; asserts nothing.
 *   npm run soak [-- --seed N]
 */
import v8 from "node:v8";
import { runInNewContext } from "node:vm";
import FakeTimers from "@sinonjs/fake-timers";
import { linkHealth } from "../src/link/log/linkHealth";
import { HeadDataType } from "../src/protocol/HeadDataType";
import { seededRandom } from "../src/radio/EngineModel";
import { MODE_COMMANDS } from "../src/screens/home/modePanel";
import { shared } from "../src/storage/shared";
import { openNodeDatabase } from "../src/storage/sql/nodeSqlite";
import { DEVICE_ID, simulatedRig } from "../test/home/homeRig";
import { type Fault, faultSchedule } from "./soak/faultSchedule";
import { LineLedger } from "./soak/lineLedger";

const HOUR_MS = 3_600_000;
const MONITOR_RATE = 20;
const CORRUPT_SHARE = 0.01;
const TAP_EVERY_MS = 10_000;
const STEP_MS = 1000;
/** Far more lines than one step exchanges. */
const TRANSCRIPT_KEPT = 1000;
const PHONE_TAG = "12CD"; // the rig's installation identifier ends in "12cd"

function gcFunction(): () => void {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed) return exposed;
  v8.setFlagsFromString("--expose-gc");
  return runInNewContext("gc") as () => void;
}

const seedArg = process.argv.indexOf("--seed");
const seed = seedArg >= 0 ? Number(process.argv[seedArg + 1]) : 1;

async function main(): Promise<void> {
  const gc = gcFunction();
  await openNodeDatabase(); // the SQLite engine loads with real I/O, before the clock is faked
  const clock = FakeTimers.install({ now: new Date(2026, 11, 20, 12, 0, 0), shouldClearNativeTimers: true });
  const random = seededRandom(seed);
  // The controller's transcript is the simulator's own record: it keeps only what one step reads, so
  // the heap figures are the app's.
  const rig = simulatedRig({
    knownPhones: [PHONE_TAG],
    monitorRate: MONITOR_RATE,
    seed,
    transcriptLimit: TRANSCRIPT_KEPT,
  });
  const { controller, radio, link, linkLog, state } = rig;
  const ledger = new LineLedger();

  // What the controller means to send, what it sends after its corruption, and what reaches the link
  // (minus the notifications this soak loses).
  controller.onIntendedOutput((line) => ledger.intended(line));
  controller.onOutput((text) => ledger.sent(text));
  let loseNext = false;
  const onValue = radio.onValue.bind(radio);
  radio.onValue = (deviceId, characteristic, listener) =>
    onValue(deviceId, characteristic, (bytes) => {
      if (loseNext) {
        loseNext = false;
        ledger.lostNotification();
        return;
      }
      ledger.arrived(String.fromCharCode(...bytes));
      listener(bytes);
    });
  let connections = 0;
  let scanStarts = 0;
  /** Whether a scan started since the link last went down, and how the present connection was made. */
  let scannedSinceDown = false;
  let connection = { at: 0, byScan: false };
  const startScan = radio.startScan.bind(radio);
  radio.startScan = (...args) => {
    scanStarts++;
    if (link.connectionState !== "connected") scannedSinceDown = true;
    return startScan(...args);
  };
  let linkUp = false;
  radio.onConnectionState(DEVICE_ID, (s) => {
    if (s === "connected") {
      connections++;
      linkUp = true;
      connection = { at: Date.now(), byScan: scannedSinceDown };
    }
    if (s === "disconnected") {
      // Only the end of a link counts as going down; an attempt given up is not one.
      if (linkUp) scannedSinceDown = false;
      linkUp = false;
      ledger.connectionEnded();
    }
  });
  let lastMonitorAt = -1;
  /** The earliest moment the controller was reachable again after a fault, until data flows. */
  let pendingBack: number | undefined;
  const recoveries: number[] = [];
  /** The same, by how the data came back: a connection made after that moment, direct or by a scan, or the link that was up. */
  const recoveriesBy = { direct: [] as number[], scan: [] as number[], linkUp: [] as number[] };
  const records = state._Background();
  const onMessage = records.messageCallback;
  records.messageCallback = (record) => {
    ledger.record(record);
    if (record.type === HeadDataType.monitor) {
      lastMonitorAt = Date.now();
      if (pendingBack !== undefined) {
        const took = lastMonitorAt - pendingBack;
        recoveries.push(took);
        if (connection.at < pendingBack) recoveriesBy.linkUp.push(took);
        else recoveriesBy[connection.byScan ? "scan" : "direct"].push(took);
      }
      pendingBack = undefined;
    }
    onMessage(record);
  };
  let longestQueue = 0;
  const sendData = link.sendData.bind(link);
  link.sendData = (text) => {
    sendData(text);
    longestQueue = Math.max(longestQueue, link.sendQueue.length);
  };

  await rig.start();
  while (lastMonitorAt < 0) await clock.tickAsync(100);
  await clock.tickAsync(5000); // the handshake: remote check, information, configuration
  gc();
  const heapAtStart = process.memoryUsage().heapUsed;
  const timersAtStart = clock.countTimers();

  const startMs = Date.now();
  const faults = faultSchedule(random, startMs, HOUR_MS);
  controller.faults.corruptShare = CORRUPT_SHARE;
  let outOfRange = false;
  const back = () => {
    if (!outOfRange) pendingBack ??= Date.now();
  };
  let taps = 0;
  let tapsRefused = 0;
  let modeCommandsReceived = 0;
  let tapsShownNotSent = 0;
  const tapNotSent = state.onTapNotSent.bind(state);
  state.onTapNotSent = () => {
    tapsShownNotSent++;
    tapNotSent();
  };
  let transcriptRead = controller.transcriptEnd;
  const untilMs = (at: number) => clock.tickAsync(Math.max(0, at - Date.now()));

  const strike = (fault: Fault) => {
    switch (fault.kind) {
      case "lostNotification":
        loseNext = true;
        return;
      case "linkDrop":
        controller.dropLink();
        // A silent controller is back only when its silence ends.
        if (!controller.faults.silent) back();
        return;
      case "silence":
        // Data cannot flow before the silence ends: that is the moment to time from.
        if (!outOfRange) pendingBack = undefined;
        controller.faults.silent = true;
        setTimeout(() => {
          controller.faults.silent = false;
          back();
        }, fault.forMs);
        return;
      case "writeStall":
        controller.faults.stallWrites = true;
        setTimeout(() => {
          controller.faults.stallWrites = false;
          back();
        }, fault.forMs);
        return;
      case "outOfRange":
        // Back only when in range again (and not silent then).
        pendingBack = undefined;
        outOfRange = true;
        radio.setInRange(DEVICE_ID, false);
        setTimeout(() => {
          outOfRange = false;
          radio.setInRange(DEVICE_ID, true);
          if (!controller.faults.silent) back();
        }, fault.forMs);
        return;
    }
  };
  let nextFault = 0;
  let nextTap = startMs + TAP_EVERY_MS;
  for (let now = startMs + STEP_MS; now <= startMs + HOUR_MS; now += STEP_MS) {
    while (nextFault < faults.length && faults[nextFault].atMs < now) {
      await untilMs(faults[nextFault].atMs);
      strike(faults[nextFault++]);
    }
    while (nextTap < now) {
      await untilMs(nextTap);
      // While the link is down the buttons take no tap (they show so): such a tap claims nothing.
      if (link.connectionState === "connected") {
        state.onModeButton((1 + (taps % 3)) as 1 | 2 | 3);
        taps++;
      } else {
        tapsRefused++;
      }
      nextTap += TAP_EVERY_MS;
    }
    await untilMs(now);
    for (const entry of controller.transcriptSince(transcriptRead)) {
      if (entry.dir === "to-controller" && MODE_COMMANDS.includes(entry.text)) modeCommandsReceived++;
    }
    transcriptRead = controller.transcriptEnd;
    rig.record.logs.length = 0;
    rig.sends.length = 0;
  }
  ledger.connectionEnded();
  gc();
  const heapAtEnd = process.memoryUsage().heapUsed;
  const timersAtEnd = clock.countTimers();
  clock.uninstall();

  const savedControllers = await rig.saved();
  const health = linkHealth(linkLog, Date.now());
  const figures: [string, string | number][] = [
    ["seed", seed],
    ["simulated time", "1 h"],
    ["valid lines meant (verified kinds)", ledger.meant],
    ["  of which sent undamaged and arrived intact", ledger.intact],
    ["records delivered (verified kinds)", ledger.delivered],
    ["intact lines lost (goal 0)", ledger.lost],
    ["false records delivered, per hour (goal 0)", ledger.falseRecords],
    ["saved controllers lost (goal 0)", savedControllers.includes(DEVICE_ID) ? 0 : 1],
    ['"lastConnect" kept', rig.record.prefs.get("lastConnect") === DEVICE_ID ? "yes" : "no"],
    ['"Device not supported" shown', shared.deviceNotSupported ? "yes" : "no"],
    ["faults: link drops / silences / write stalls / out of range / lost notifications", countKinds(faults)],
    ["reconnections", connections - 1],
    ["scan starts in the hour", scanStarts],
    [
      "longest time from controller back to data (goal < 5 s)",
      `${(Math.max(...recoveries) / 1000).toFixed(2)} s`,
    ],
    ["mean time from controller back to data", `${(mean(recoveries) / 1000).toFixed(2)} s`],
    ["  direct reconnections: count / mean / longest", spread(recoveriesBy.direct)],
    ["  reconnections by a scan: count / mean / longest", spread(recoveriesBy.scan)],
    ["  on the link that was up: count / mean / longest", spread(recoveriesBy.linkUp)],
    ["mode taps on buttons that took none (link down)", tapsRefused],
    ["mode taps taken", taps],
    ["  of which reached the controller", modeCommandsReceived],
    ["  not delivered", taps - modeCommandsReceived],
    ["  shown as not sent (goal: as many as not delivered)", tapsShownNotSent],
    ["longest send queue", longestQueue],
    ["link log: entries kept / recorded", `${linkLog.size} / ${linkLog.recorded}`],
    [
      "link log: reconnections / resync drops / write failures",
      `${health.reconnections} / ${health.resyncDrops} / ${health.writeFailures}`,
    ],
    ["heap at start / end", `${mb(heapAtStart)} / ${mb(heapAtEnd)} MB`],
    ["timers at start / end", `${timersAtStart} / ${timersAtEnd}`],
  ];
  const width = Math.max(...figures.map(([label]) => label.length));
  for (const [label, value] of figures) console.log(`${label.padEnd(width)}  ${value}`);
}

function countKinds(faults: Fault[]): string {
  const count = (kind: Fault["kind"]) => faults.filter((f) => f.kind === kind).length;
  return [
    count("linkDrop"),
    count("silence"),
    count("writeStall"),
    count("outOfRange"),
    count("lostNotification"),
  ].join(" / ");
}

function spread(values: number[]): string {
  if (values.length === 0) return "0";
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  return `${values.length} / ${s(mean(values))} / ${s(Math.max(...values))}`;
}

const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / Math.max(1, values.length);
const mb = (bytes: number) => (bytes / 1_048_576).toFixed(1);

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
