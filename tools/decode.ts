/**
 * Decodes a raw byte stream captured from the controller into the records the app would see.
 *   npm run --silent decode -- [--chunk N] [FILE]
 * Reads FILE (or stdin) as latin1, feeds it to the line intake in N-byte notifications (default 20)
 * and prints one JSON object per line: {"type":…,"data":…} per record, {"sent":…} per command sent.
 */
import { createReadStream } from "node:fs";
import type { Readable, Writable } from "node:stream";
import { pathToFileURL } from "node:url";
import { HeadDataType } from "../src/protocol/HeadDataType";
import { LineIntake } from "../src/protocol/LineIntake";

export interface DecodeIo {
  stdin: Readable;
  stdout: Writable;
  stderr: Writable;
}

const USAGE =
  "usage: npm run --silent decode -- [--chunk N] [FILE]\n  N: bytes per notification, a whole number of at least 1 (default 20)\n  FILE: raw capture; stdin when left out\n";

interface DecodeArgs {
  chunk: number;
  file?: string;
}

/** The arguments, or the reason they are unusable. */
export function parseArgs(argv: readonly string[]): DecodeArgs | { error: string } {
  const args: DecodeArgs = { chunk: 20 };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === "--chunk") {
      const value = argv[++i];
      if (value === undefined || !/^[1-9][0-9]*$/.test(value))
        return { error: `--chunk needs a whole number of at least 1, got ${JSON.stringify(value ?? "")}` };
      args.chunk = Number(value);
    } else if (arg.startsWith("-") && arg !== "-") {
      return { error: `unknown option ${arg}` };
    } else if (args.file !== undefined) {
      return { error: "more than one FILE given" };
    } else if (arg !== "-") {
      args.file = arg;
    }
  }
  return args;
}

/** Runs the tool; resolves with the exit code. */
export async function main(argv: readonly string[], io: DecodeIo): Promise<number> {
  const args = parseArgs(argv);
  if ("error" in args) {
    io.stderr.write(`decode: ${args.error}\n${USAGE}`);
    return 2;
  }
  const print = (value: unknown) => io.stdout.write(`${JSON.stringify(value)}\n`);
  const intake = new LineIntake({
    send: (text) => print({ sent: text }),
    onMessage: (record) => print({ type: HeadDataType[record.type], data: record.data }),
  });
  const source = args.file === undefined ? io.stdin : createReadStream(args.file);
  // Bytes not yet making up a whole notification; only the last one of the stream may be shorter.
  let pending = Buffer.alloc(0);
  try {
    for await (const data of source) {
      pending = Buffer.concat([pending, data as Buffer]);
      let start = 0;
      for (; pending.length - start >= args.chunk; start += args.chunk) {
        intake.onValueChangedBLE(pending.toString("latin1", start, start + args.chunk));
      }
      pending = pending.subarray(start);
    }
  } catch (error) {
    io.stderr.write(`decode: cannot read ${args.file ?? "stdin"}: ${(error as Error).message}\n`);
    return 1;
  }
  if (pending.length > 0) intake.onValueChangedBLE(pending.toString("latin1"));
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2), process).then((code) => {
    process.exitCode = code;
  });
}
