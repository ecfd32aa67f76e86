/**
 * Addresses that come from the network are used only in their harmless forms: pictures and links only
 * as http(s) addresses, store identifiers only as application identifiers.
 */

export function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === "http:" || url.protocol === "https:") && url.hostname !== "";
  } catch {
    return false;
  }
}

/** An Android package name: dot-separated segments of letters, digits and "_", each starting with a letter. */
export function isAndroidAppId(text: string): boolean {
  return /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(text);
}

/** An App Store identifier: its number, optionally written with the "id" prefix. */
export function isIosAppId(text: string): boolean {
  return /^(id)?[0-9]{1,15}$/.test(text);
}
