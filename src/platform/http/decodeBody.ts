const LATIN1_LABELS = new Set(["iso-8859-1", "iso8859-1", "latin1", "l1"]);

/** The charset a content type names, lower-cased, or undefined. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? "");
  return match?.[2].toLowerCase();
}

/**
 * Body bytes as text in the charset the content type names; ISO-8859-1 when it names none (HTTP's old
 * default) or one this platform cannot decode. ISO-8859-1 is decoded byte for byte: the web's decoder
 * for that label is really windows-1252.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset && !LATIN1_LABELS.has(charset)) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // unknown label: fall back to ISO-8859-1
    }
  }
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}
