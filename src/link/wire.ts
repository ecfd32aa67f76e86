/** Wire encoding: one byte per character both ways, without any decoding. */

export function textToBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

export function bytesToText(bytes: Uint8Array): string {
  // Chunks are at most a few hundred bytes, well within the argument limit of fromCharCode.
  return String.fromCharCode(...bytes);
}
