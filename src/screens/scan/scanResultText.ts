import { RSSI_UNKNOWN, type ScanResult } from "../../radio/BleCentral";
import { cutName } from "../../ui/cutText";

/** Whether the radio measured this signal strength. */
export function signalKnown(rssi: number): boolean {
  return rssi !== RSSI_UNKNOWN && Number.isFinite(rssi);
}

/** A row's signal strength: whole dBm, or unknown where the radio could not measure it. */
export function signalText(rssi: number): string {
  return signalKnown(rssi) ? `${Math.round(rssi)} dBm` : "Signal unknown";
}

/** What a row shows where the advertisement carries nothing. */
export const NOT_AVAILABLE = "N/A";

/** Bytes as "[02, 15, FF]": two upper-case hex digits each. */
export function getNiceHexArray(bytes: Iterable<number>): string {
  const digits = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0"));
  return `[${digits.join(", ")}]`.toUpperCase();
}

/** "4C: [02, 15]" per manufacturer, in advertised order; undefined when there is none. */
export function getNiceManufacturerData(data: ReadonlyMap<number, Uint8Array>): string | undefined {
  if (data.size === 0) return undefined;
  return Array.from(
    data,
    ([id, bytes]) => `${id.toString(16).toUpperCase()}: ${getNiceHexArray(bytes)}`,
  ).join(", ");
}

/** "<service UUID>: [..]" per service, in advertised order; undefined when there is none. */
export function getNiceServiceData(data: ReadonlyMap<string, Uint8Array>): string | undefined {
  if (data.size === 0) return undefined;
  return Array.from(data, ([uuid, bytes]) => `${uuid}: ${getNiceHexArray(bytes)}`).join(", ");
}

export interface AdvertisementRow {
  label: string;
  value: string;
}

/** The five label/value rows of an expanded scan result, in display order. */
export function advertisementRows(result: ScanResult): AdvertisementRow[] {
  const adv = result.advertisement;
  return [
    { label: "Complete Local Name", value: adv.localName ?? "" },
    {
      label: "Tx Power Level",
      value: adv.txPowerLevel === undefined ? NOT_AVAILABLE : String(adv.txPowerLevel),
    },
    { label: "Manufacturer Data", value: getNiceManufacturerData(adv.manufacturerData) ?? NOT_AVAILABLE },
    {
      label: "Service UUIDs",
      value: adv.serviceUuids.length === 0 ? NOT_AVAILABLE : adv.serviceUuids.join(", ").toUpperCase(),
    },
    { label: "Service Data", value: getNiceServiceData(adv.serviceData) ?? NOT_AVAILABLE },
  ];
}

/** Title lines: the advertised name over the identifier, or the identifier alone for a nameless device. */
export function titleLines(result: ScanResult): { name?: string; identifier: string } {
  const name = result.device.name;
  return name
    ? { name: cutName(name), identifier: result.device.deviceId }
    : { identifier: result.device.deviceId };
}
