/*
 * Runs the decode tool on a made-up controller session and compares its printed JSON lines with
 * the expected ones. Most tests call `main` in this process with in-memory streams, feeding the
 * same capture through stdin or a file and in several notification sizes, since the cut points
 * must not change the records. The last test starts the script as a process of its own to cover
 * its entry point and exit codes.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PassThrough } from "node:stream";
import { beforeEach, describe, expect, it } from "vitest";
import { infoLine, monitorLine } from "../src/protocol/testLines";
import { resetShared } from "../src/storage/shared";
import { main } from "./decode";

/** A short session as the controller sends it: 20 lines, so one keep-alive goes out. */
const CAPTURE = Buffer.concat([
  Buffer.from(monitorLine() + "&DONE\r\n" + infoLine("0105", "0A", "1"), "latin1"),
  Buffer.from([0x26, 0x48, 0x49, 0xff, 0x0d, 0x0a]), // "&HI" + byte 255 + CR LF
  Buffer.from("&MON0BAD\r\n" + "&FAIL\r\n".repeat(15), "latin1"),
  Buffer.from(monitorLine({ rpm: "1F40" }), "latin1"),
]);

/**
 * The fields both monitor records share. The checksum is added per record because it changes with
 * the rpm: the last line sends hex 1F40, which is 8000.
 */
const MONITOR =
  '"tps":26,"rpm":800,"speed":0,"active_zone":3,"motor_status":1,"time":1234567,"current_mode":2,' +
  '"status_motor1":0,"status_motor2":1,"status_time":0,"status_rumble":1,"status_sleep":0,"status_code":0,' +
  '"status_modeDTC":1,"ect":80,"acpd":50.19607843137255,"map":100,"tpsobd":20,"iat":20';
const EXPECTED = [
  `{"type":"monitor","data":{${MONITOR},"chk_sum":116}}`,
  '{"type":"done","data":{"done":"Done"}}',
  '{"type":"info","data":{"id":"A1B2C3D4E5F6A7B8C9D0E1F2","version":"1.05","band":"0A","type":"1"}}',
  '{"type":"unknown","data":{"messages":"&HIÿ\\r\\n"}}',
  // "&MON0BAD" is too short and dropped: nothing printed.
  ...Array(14).fill('{"type":"fail","data":{"fail":"Fail"}}'),
  // The 20th line: the keep-alive goes out before it is handled.
  '{"sent":"$CALLBACK\\r\\n"}',
  '{"type":"fail","data":{"fail":"Fail"}}',
  `{"type":"monitor","data":{${MONITOR.replace('"rpm":800', '"rpm":8000')},"chk_sum":131}}`,
];

/**
 * Input is written and ended before `main` starts; the stream buffers it until it is read. The
 * empty default ends at once, which suits runs that stop at their arguments.
 */
async function decode(argv: string[], stdinBytes: Buffer = Buffer.alloc(0)) {
  const stdin = new PassThrough();
  const stdout = new PassThrough();
  const stderr = new PassThrough();
  let out = "";
  let err = "";
  stdout.on("data", (d) => (out += d));
  stderr.on("data", (d) => (err += d));
  stdin.end(stdinBytes);
  const code = await main(argv, { stdin, stdout, stderr });
  return { code, lines: out.split("\n").filter((l) => l !== ""), err };
}

// Shared storage state outlives a single test in this process, so it is reset before each one.
beforeEach(() => resetShared());

describe("decode tool", () => {
  it("prints every record and the keep-alive in order, from stdin in 20-byte notifications", async () => {
    const { code, lines, err } = await decode([], CAPTURE);
    expect({ code, err }).toEqual({ code: 0, err: "" });
    expect(lines).toEqual(EXPECTED);
  });

  it("reads a file in the given notification size with the same result", async () => {
    const file = join(mkdtempSync(join(tmpdir(), "decode-")), "capture.bin");
    writeFileSync(file, CAPTURE);
    // Size 1 splits every line, even between CR and LF, while 500 puts many lines into one
    // notification.
    for (const chunk of ["1", "7", "500"]) {
      expect((await decode(["--chunk", chunk, file])).lines).toEqual(EXPECTED);
    }
  });

  // Each row wraps its argument list in a second array, because `it.each` spreads a row into
  // parameters. The file names need not exist: arguments are refused before anything is opened.
  it.each([[["--chunk"]], [["--chunk", "0"]], [["--chunk", "2x"]], [["--bytes", "4"]], [["a.bin", "b.bin"]]])(
    "refuses %j with the usage and exit code 2",
    async (argv) => {
      const { code, lines, err } = await decode(argv);
      expect(code).toBe(2);
      expect(lines).toEqual([]);
      expect(err).toContain("usage: npm run --silent decode -- [--chunk N] [FILE]");
    },
  );

  it("runs as a script: stdin in, records out; bad arguments exit with 2", () => {
    const run = (args: string[], input?: string) =>
      spawnSync("npx", ["tsx", "tools/decode.ts", ...args], { input, encoding: "latin1" });
    // The input is 14 bytes, so size 3 gives four full notifications and a rest of 2, the final CR
    // LF. The second record appears only because that rest is handed over at the end of the
    // stream.
    const ok = run(["--chunk", "3"], "&DONE\r\n&QTIM\r\n");
    expect(ok.status).toBe(0);
    expect(ok.stdout).toBe(
      '{"type":"done","data":{"done":"Done"}}\n{"type":"remote","data":{"result":"TIMEOUT"}}\n',
    );
    // The -1 is taken as the value of --chunk, not as an option, and fails the whole-number check.
    const bad = run(["--chunk", "-1"]);
    expect(bad.status).toBe(2);
    expect(bad.stderr).toContain("usage:");
  });
});
