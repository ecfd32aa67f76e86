/*
 * Pins the exact strings the scan list shows for a result, from signal strength to title lines.
 * The formatters are plain functions, so the tests call them directly without drawing a tile.
 * Cases for whole rows and titles start from one complete scan result and override only the fields
 * they are about.
 */
import { describe, expect, it } from "vitest";
import type { Advertisement, ScanResult } from "../../radio/BleCentral";
import {
  advertisementRows,
  getNiceHexArray,
  getNiceManufacturerData,
  getNiceServiceData,
  signalText,
  titleLines,
} from "./scanResultText";

/**
 * The spreads come last, so given fields replace the defaults. Passing `{ name: undefined }` does
 * not bring back "Car", because the default applies only when the whole device argument is left
 * out.
 */
function result(
  advertisement: Partial<Advertisement> = {},
  device: { name?: string } = { name: "Car" },
): ScanResult {
  return {
    device: { deviceId: "AA:BB:CC:DD:EE:01", ...device },
    rssi: -67,
    advertisement: {
      manufacturerData: new Map(),
      serviceData: new Map(),
      serviceUuids: [],
      connectable: true,
      ...advertisement,
    },
  };
}

describe("signalText", () => {
  // Zero is a real reading, so the check for unknown must not treat it as missing. -48.6 rounds to
  // the nearest whole number, -49.
  it.each([
    [-67, "-67 dBm"],
    [-48.6, "-49 dBm"],
    [0, "0 dBm"],
    // what the web's device chooser reports: the radio did not measure it
    [127, "Signal unknown"],
    [Number.NaN, "Signal unknown"],
  ])("%d reads %j", (rssi, text) => {
    expect(signalText(rssi)).toBe(text);
  });
});

describe("getNiceHexArray", () => {
  // Each byte is padded to two digits before joining: 0 becomes 00 and 10 becomes 0A.
  it.each([
    [[2, 21, 255], "[02, 15, FF]"],
    [[], "[]"],
    [[0], "[00]"],
    [[10, 171], "[0A, AB]"],
  ])("%j gives %s", (bytes, text) => {
    expect(getNiceHexArray(Uint8Array.from(bytes))).toBe(text);
  });
});

describe("getNiceManufacturerData", () => {
  it("gives nothing for no manufacturer", () => {
    expect(getNiceManufacturerData(new Map())).toBeUndefined();
  });

  it("writes identifier 76 with bytes 2, 21 as 4C: [02, 15]", () => {
    expect(getNiceManufacturerData(new Map([[76, Uint8Array.of(2, 21)]]))).toBe("4C: [02, 15]");
  });

  it("keeps advertised order and drops leading zeros of the identifier", () => {
    // 0x0a0b is put in before the smaller 6, so sorting by identifier would fail here. An empty
    // payload still prints its brackets.
    const data = new Map([
      [0x0a0b, Uint8Array.of(1)],
      [0x0006, Uint8Array.of()],
    ]);
    expect(getNiceManufacturerData(data)).toBe("A0B: [01], 6: []");
  });
});

describe("getNiceServiceData", () => {
  it("gives nothing for no service data", () => {
    expect(getNiceServiceData(new Map())).toBeUndefined();
  });

  it("writes each service's text as advertised, then its bytes", () => {
    // The identifier keeps its lower case while the bytes are upper-cased; 99 is 63 in hex.
    const data = new Map([
      ["0000feaa-0000-1000-8000-00805f9b34fb", Uint8Array.of(0x10, 0xff)],
      ["0000180f-0000-1000-8000-00805f9b34fb", Uint8Array.of(99)],
    ]);
    expect(getNiceServiceData(data)).toBe(
      "0000feaa-0000-1000-8000-00805f9b34fb: [10, FF], 0000180f-0000-1000-8000-00805f9b34fb: [63]",
    );
  });
});

describe("advertisementRows", () => {
  it("shows N/A for every absent field", () => {
    expect(advertisementRows(result({ localName: "Car" }))).toEqual([
      { label: "Complete Local Name", value: "Car" },
      { label: "Tx Power Level", value: "N/A" },
      { label: "Manufacturer Data", value: "N/A" },
      { label: "Service UUIDs", value: "N/A" },
      { label: "Service Data", value: "N/A" },
    ]);
  });

  it("shows every present field, service UUIDs joined and upper-cased", () => {
    // A transmit power of 0 must read "0", not N/A: only undefined counts as absent. Upper-casing
    // applies to the service UUIDs row, while the service data key stays "ffe0".
    const rows = advertisementRows(
      result({
        localName: "Car",
        txPowerLevel: 0,
        manufacturerData: new Map([[0x004c, Uint8Array.of(0x02, 0x15)]]),
        serviceUuids: ["0000ffe0-0000-1000-8000-00805f9b34fb", "0000fff0-0000-1000-8000-00805f9b34fb"],
        serviceData: new Map([["ffe0", Uint8Array.of(1)]]),
      }),
    );
    expect(rows.map((row) => row.value)).toEqual([
      "Car",
      "0",
      "4C: [02, 15]",
      "0000FFE0-0000-1000-8000-00805F9B34FB, 0000FFF0-0000-1000-8000-00805F9B34FB",
      "ffe0: [01]",
    ]);
  });
});

describe("titleLines", () => {
  it("puts the name over the identifier", () => {
    expect(titleLines(result())).toEqual({ name: "Car", identifier: "AA:BB:CC:DD:EE:01" });
  });

  it("cuts a long name with an ellipsis", () => {
    // The 160-character name is cut to 31 characters plus the ellipsis, 32 in all.
    const { name } = titleLines(result({}, { name: "Lumarko ".repeat(20) }));
    expect(name).toBe(`${"Lumarko ".repeat(4).slice(0, 31)}…`);
  });

  // An empty name counts as no name, so the title never has a blank first line.
  it.each([[""], [undefined]])("shows the identifier alone for the name %j", (name) => {
    expect(titleLines(result({}, { name }))).toEqual({ identifier: "AA:BB:CC:DD:EE:01" });
  });
});
