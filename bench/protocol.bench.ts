/**
 * Cost of the line intake + monitor parsing per line, wired as the app wires it (the receiver host, its
 * per-line log as the launch options leave it), beside @serialport/parser-readline splitting the same
 * byte stream into lines. Prints figures; asserts nothing.
 *   npm run bench:protocol
 */
import { performance } from "node:perf_hooks";
import v8 from "node:v8";
import { runInNewContext } from "node:vm";
import { ReadlineParser } from "@serialport/parser-readline";
import { readLaunchOptions } from "../src/app/launchOptions";
import { createReceiverHost } from "../src/app/receiverHost";
import { LinkLog } from "../src/link/log/LinkLog";
import { type LinkRecorder, NO_RECORDING } from "../src/link/log/LinkRecorder";
import type { ServiceBLE } from "../src/link/ServiceBLE";
import { parseMonitor } from "../src/protocol/liveRecords";
import type { ReceiveMessages } from "../src/protocol/ReceiveMessages";
import { monitorLine } from "../src/protocol/testLines";

const LINES = 200_000;
const CHUNK = 20;
const ROUNDS = 7;
const ALLOC_LINES = 4_000;

function gcFunction(): () => void {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed) return exposed;
  v8.setFlagsFromString("--expose-gc");
  return runInNewContext("gc") as () => void;
}
const gc = gcFunction();

function streamOf(count: number): string {
  const distinct = Array.from({ length: 997 }, (_, i) =>
    monitorLine({
      rpm: (i * 37).toString(16).padStart(4, "0"),
      tps: (i % 256).toString(16).padStart(2, "0"),
    }),
  );
  let text = "";
  for (let i = 0; i < count; i++) text += distinct[i % distinct.length];
  return text;
}

function cut(text: string): string[] {
  const chunks: string[] = [];
  // Each chunk a flat string of its own, as a notification decoded by the link would be.
  for (let i = 0; i < text.length; i += CHUNK)
    chunks.push(Buffer.from(text.slice(i, i + CHUNK), "latin1").toString("latin1"));
  return chunks;
}

let sink: ReceiveMessages | undefined;

/**
 * The intake as the app wires it: the receiver host, its per-line log as the launch options leave it,
 * and the link's recorder (none, or a link log as the app keeps).
 */
function runIntake(chunks: readonly string[], recorder: LinkRecorder = NO_RECORDING): number {
  let count = 0;
  const link = { sendData: () => {}, connectionState: "connected", recorder } as unknown as ServiceBLE;
  const host = createReceiverHost({
    link,
    prefs: { read: async () => "unknow", save: () => {} },
    redraw: () => {},
    debugLog: readLaunchOptions("", false).debugLog,
  });
  host.build({
    deviceStateCallback: () => {},
    adapterStateCallback: () => {},
    notificationStateCallback: () => {},
    messageCallback: (record) => {
      sink = record;
      count++;
    },
  });
  for (const chunk of chunks) host.onValueChangedBLE(chunk);
  return count;
}

function runReadline(buffers: readonly Buffer[]): number {
  let count = 0;
  const parser = new ReadlineParser({ delimiter: "\n", encoding: "latin1" });
  parser.on("data", () => count++);
  for (const buffer of buffers) parser.write(buffer);
  return count;
}

/** The peer's split without the stream machinery around it: its transform step alone. */
function runReadlineTransform(buffers: readonly Buffer[]): number {
  let count = 0;
  const parser = new ReadlineParser({ delimiter: "\n", encoding: "latin1" });
  parser.push = () => {
    count++;
    return true;
  };
  const done = () => {};
  for (const buffer of buffers) parser._transform(buffer, "latin1", done);
  return count;
}

/** Best of several rounds, in ns per line; also checks every line came out. */
function time(name: string, run: () => number, lines: number): number {
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    const count = run();
    const elapsed = performance.now() - start;
    if (count !== lines) throw new Error(`${name}: ${count} lines out of ${lines}`);
    best = Math.min(best, elapsed);
  }
  return (best * 1e6) / lines;
}

/** Median heap growth per line over runs short enough not to trigger a collection (warm code). */
function bytesPerLine(run: () => number, lines: number): number {
  const samples: number[] = [];
  for (let round = 0; round < 15; round++) {
    gc();
    const before = process.memoryUsage().heapUsed;
    run();
    samples.push((process.memoryUsage().heapUsed - before) / lines);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

const text = streamOf(LINES);
const chunks = cut(text);
const buffers = chunks.map((c) => Buffer.from(c, "latin1"));
const smallText = streamOf(ALLOC_LINES);
const smallChunks = cut(smallText);
const smallBuffers = smallChunks.map((c) => Buffer.from(c, "latin1"));
const smallLines = Array.from({ length: ALLOC_LINES }, (_, i) => smallText.slice(i * 42, i * 42 + 42));

const ours = time("intake", () => runIntake(chunks), LINES);
const recordingLog = new LinkLog();
const recording = time("intake + link log", () => runIntake(chunks, recordingLog), LINES);
const peer = time("readline", () => runReadline(buffers), LINES);
const peerSplit = time("readline transform", () => runReadlineTransform(buffers), LINES);

const row = (label: string, ns: number) =>
  `${label.padEnd(44)}${ns.toFixed(1).padStart(8)} ns/line ${Math.round(1e9 / ns)
    .toLocaleString("en")
    .padStart(13)} lines/s`;
console.log(
  `${LINES.toLocaleString("en")} monitor lines of 42 bytes in ${CHUNK}-byte chunks, best of ${ROUNDS}`,
);
console.log(row("receiver host: intake + parse + delivery", ours));
console.log(row("receiver host + link log recording", recording));
console.log(row("ReadlineParser.write (split, stream)", peer));
console.log(row("ReadlineParser._transform (split alone)", peerSplit));
console.log(`ratio ours / ReadlineParser.write:       ${(ours / peer).toFixed(2)}`);
console.log(`ratio ours / ReadlineParser._transform:  ${(ours / peerSplit).toFixed(2)}`);

const oursBytes = bytesPerLine(() => runIntake(smallChunks), ALLOC_LINES);
const recordingBytes = bytesPerLine(() => runIntake(smallChunks, recordingLog), ALLOC_LINES);
const parseBytes = bytesPerLine(() => {
  for (const line of smallLines) sink = parseMonitor(line);
  return ALLOC_LINES;
}, ALLOC_LINES);
const peerBytes = bytesPerLine(() => runReadlineTransform(smallBuffers), ALLOC_LINES);
console.log(`heap allocated per line (median of 15 runs of ${ALLOC_LINES} lines, heapUsed deltas after gc):`);
console.log(`  receiver host: intake + parse + record:  ${oursBytes.toFixed(0).padStart(5)} B`);
console.log(`  the same, recording into the link log:   ${recordingBytes.toFixed(0).padStart(5)} B`);
console.log(
  `  parseMonitor alone on a ready line:      ${parseBytes.toFixed(0).padStart(5)} B (the record and its checksum view)`,
);
console.log(
  `  framing beyond the parse:                ${(oursBytes - parseBytes).toFixed(0).padStart(5)} B`,
);
console.log(`  ReadlineParser._transform split alone:   ${peerBytes.toFixed(0).padStart(5)} B`);
if (sink === undefined) console.log("(no record seen)");
