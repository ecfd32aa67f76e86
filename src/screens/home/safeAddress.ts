/**
 * Addresses that come from the network are used only in their harmless forms: pictures only as http(s)
 * addresses (the page's content policy lets only https ones and its own load), links only as https
 * addresses, store identifiers only as application identifiers.
 */

function hasScheme(text: string, schemes: readonly string[]): boolean {
  try {
    const url = new URL(text);
    return schemes.includes(url.protocol) && url.hostname !== "";
  } catch {
    return false;
  }
}

export function isWebAddress(text: string): boolean {
  return hasScheme(text, ["http:", "https:"]);
}

/** An address opened for the user: never in the clear, where anyone on the way could change the page. */
export function isSecureWebAddress(text: string): boolean {
  return hasScheme(text, ["https:"]);
}

/** An Android package name: dot-separated segments of letters, digits and "_", each starting with a letter. */
export function isAndroidAppId(text: string): boolean {
  return /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(text);
}

/** An App Store identifier: its number, optionally written with the "id" prefix. */
export function isIosAppId(text: string): boolean {
  return /^(id)?[0-9]{1,15}$/.test(text);
}
