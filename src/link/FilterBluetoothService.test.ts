/*
 * Checks the built-in table of controller layouts: its size and order, sample entries from both
 * the active and the dormant part, and the way an entry passes through its map form.
 */
import { describe, expect, it } from "vitest";
import { FilterBluetooth } from "./FilterBluetooth";
import { FilterBluetoothService } from "./FilterBluetoothService";

describe("FilterBluetoothService.defaultData", () => {
  const table = FilterBluetoothService.defaultData();

  it("holds 31 entries in id order from 00001 to 0001F", () => {
    // A Map iterates in insertion order, so this also checks the order in which defaultData adds
    // its entries.
    const ids = [...table.keys()];
    expect(ids).toHaveLength(31);
    expect(ids[0]).toBe("00001");
    expect(ids[3]).toBe("00004");
    expect(ids[30]).toBe("0001F");
  });

  it.each([
    ["00001", "0000FFE0-0000-1000-8000-00805F9B34FB", "0000FFE1", "0000FFE1", true],
    ["00002", "0000FFF0-0000-1000-8000-00805F9B34FB", "0000FFF1", "0000FFF2", true],
    ["00003", "0000FF00-0000-1000-8000-00805F9B34FB", "0000FF01", "0000FF02", true],
    ["00004", "0001EC01-0000-0000-5645-4C514F52494E", "57524501", "57524502", false],
    ["0000A", "0007EC01-0000-0000-5645-4C514F52494E", "57524501", "57524502", false],
    ["0001F", "001CEC01-0000-0000-5645-4C514F52494E", "57524501", "57524502", false],
  ])("entry %s", (id, service, receiverStart, senderStart, on) => {
    // The row for 0000A covers the step from decimal digits to hexadecimal letters in the
    // generated ids.
    const entry = table.get(id)!;
    expect(entry.service).toBe(service);
    expect(entry.receiver.startsWith(receiverStart)).toBe(true);
    expect(entry.sender.startsWith(senderStart)).toBe(true);
    expect(entry.on).toBe(on);
    expect(entry.adc).toBeUndefined();
  });

  it("round-trips through its map form, a missing 'on' reading as on", () => {
    const entry = table.get("00002")!;
    // An absent adc travels as null, which JSON keeps; fromMap reads anything but a string as
    // undefined, so the entries compare equal.
    expect(FilterBluetooth.fromMap(JSON.parse(JSON.stringify(entry.toMap())))).toEqual(entry);
    // Entry 00004 is off, so only the default for a missing key can make it read as on.
    const { on: _on, ...withoutOn } = table.get("00004")!.toMap();
    expect(FilterBluetooth.fromMap(withoutOn).on).toBe(true);
  });
});
