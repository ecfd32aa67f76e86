import type { KeyValueStore } from "../storage/prefs/KeyValueStore";
import { PreferenceKey } from "../storage/prefs/preferenceKeys";
import type { DeviceInfoService } from "./device/DeviceInfoService";

/**
 * This installation's identifier: the platform's own where it has one (the iOS vendor identifier, the
 * Android identifier Capacitor reports), else a random UUID made once and kept in the preferences, so
 * each installation presents its own tag to the controller rather than one tag per build.
 */
export async function installationId(
  deviceInfo: DeviceInfoService,
  prefs: KeyValueStore,
  randomUUID: () => string = () => crypto.randomUUID(),
): Promise<string> {
  const platformId = await deviceInfo.details().then(
    (details) => details.identifier,
    () => undefined, // no platform answer: the kept identifier serves
  );
  if (platformId) return platformId;
  const kept = await prefs.get(PreferenceKey.installId);
  if (kept) return kept;
  const made = randomUUID().toLowerCase();
  await prefs.set(PreferenceKey.installId, made);
  return made;
}

/** The four characters the remote check sends: the identifier's last four, upper-cased. */
export function remoteCheckTag(uniqueId: string): string {
  return uniqueId.slice(-4).toUpperCase();
}
