import type { PositionFix } from "../../platform/position/PositionService";
import { shared } from "../../storage/shared";
import type { MyHomePageState } from "./MyHomePageState";

/** The phone's identity and position, and the barometric pressure estimated from its altitude. */

const IPHONE_NAMES: Readonly<Record<string, string>> = {
  "iPhone1,1": "iPhone",
  "iPhone1,2": "iPhone 3",
  "iPhone2,1": "iPhone 3S",
  "iPhone3,1": "iPhone 4",
  "iPhone3,3": "iPhone 4",
  "iPhone4,1": "iPhone 4S",
  "iPhone5,1": "iPhone 5",
  "iPhone5,2": "iPhone 5",
  "iPhone5,3": "iPhone 5C",
  "iPhone5,4": "iPhone 5C",
  "iPhone6,1": "iPhone 5S",
  "iPhone6,2": "iPhone 5S",
  "iPhone7,1": "iPhone 6 Plus",
  "iPhone7,2": "iPhone 6",
  "iPhone8,1": "iPhone 6S",
  "iPhone8,2": "iPhone 6S Plus",
  "iPhone8,4": "iPhone SE",
  "iPhone9,1": "iPhone 7",
  "iPhone9,3": "iPhone 7",
  "iPhone9,2": "iPhone 7 Plus",
  "iPhone9,4": "iPhone 7 Plus",
  "iPhone10,1": "iPhone 8",
  "iPhone10,4": "iPhone 8",
  "iPhone10,2": "iPhone 8 Plus",
  "iPhone10,5": "iPhone 8 Plus",
  "iPhone10,3": "iPhone X",
  "iPhone10,6": "iPhone X",
  "iPhone11,2": "iPhone XS",
  "iPhone11,4": "iPhone XS Max",
  "iPhone11,6": "iPhone XS Max",
  "iPhone11,8": "iPhone XR",
};

/** An iPhone's sales name from its hardware identifier; any other identifier comes back unchanged. */
export function modelNameSell(identifier: string): string {
  return Object.hasOwn(IPHONE_NAMES, identifier) ? IPHONE_NAMES[identifier] : identifier;
}

/**
 * Reads model, system version and installation identifier once. Only the phone shells know a model and
 * a system version; elsewhere both stay empty, so nothing that merely describes a browser leaves the
 * phone. A failing device service sets neither; the installation identifier has its own fallback and is
 * set regardless.
 */
export async function getDeviceDetails(s: MyHomePageState): Promise<void> {
  try {
    const details = await s.ports.identity.details();
    const phone = details.platform === "android" || details.platform === "ios";
    shared.phoneModel = !phone
      ? ""
      : details.platform === "ios"
        ? modelNameSell(details.model)
        : details.model;
    shared.osVersion = phone ? details.osVersion : "";
  } catch (error) {
    s.log(`device information failed: ${error}`);
  }
  try {
    shared.uniqueId = await s.ports.identity.installationId();
  } catch (error) {
    s.log(`installation identifier failed: ${error}`);
  }
}

const SEA_LEVEL_PA = 101325;
const FLOOR_PA = 45000;

/** Standard-atmosphere pressure at an altitude in metres, held within 45000…101325 Pa. */
export function barometricPressureAt(altitude: number): number {
  let p = SEA_LEVEL_PA * (1 - 2.25577e-5 * altitude) ** 5.25588;
  if (p >= SEA_LEVEL_PA) p = SEA_LEVEL_PA;
  if (!(p > FLOOR_PA)) p = FLOOR_PA;
  return p;
}

export function takePosition(s: MyHomePageState, fix: PositionFix): void {
  shared.gpsSpeed = fix.speed;
  shared.latitude = fix.latitude;
  shared.longitude = fix.longitude;
  shared.altitude = fix.altitude;
  // A fix without an altitude leaves the last estimate standing.
  if (fix.altitude !== undefined) shared.barometricPressure = barometricPressureAt(fix.altitude);
  s.redraw();
}

/** Sets up the position service and follows its positions; stops quietly when it stays off or refused. */
export async function setupLocation(s: MyHomePageState): Promise<void> {
  const position = s.ports.position;
  position.requestPermission().catch((error) => s.log(`position permission failed: ${error}`));
  try {
    if (!(await position.isServiceEnabled()) && !(await position.requestService())) return;
    if (
      (await position.permissionStatus()) === "denied" &&
      (await position.requestPermission()) !== "granted"
    ) {
      return;
    }
    // Low accuracy, one fix a second; every fix is taken (no distance filter).
    s.stopPositions = await position.watch({ highAccuracy: false, intervalMs: 1000 }, (fix) =>
      takePosition(s, fix),
    );
  } catch (error) {
    s.log(`position service failed: ${error}`);
  }
}
